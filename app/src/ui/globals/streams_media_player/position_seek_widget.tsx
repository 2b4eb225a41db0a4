import { useEffect, useRef, useState } from "react";
import styles from "./position_seek_widget.module.css";

/** Minutes and seconds within the hour, two digits each: 5 min 9 s is "05:09", 1 h 2 min 3 s is "02:03". */
export function durationToString(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export interface PositionSeekWidgetProps {
  /** Milliseconds. */
  currentPosition: number;
  duration: number;
  seekTo: (positionMs: number) => void;
}

/** The episode's position, a slider to seek and its length; only the thumb follows a drag. */
export function PositionSeekWidget({ currentPosition, duration, seekTo }: PositionSeekWidgetProps) {
  const [visibleValue, setVisibleValue] = useState(currentPosition);
  const [dragging, setDragging] = useState(false);
  const latest = useRef(visibleValue);
  latest.current = visibleValue;

  useEffect(() => {
    if (!dragging) setVisibleValue(currentPosition);
  }, [currentPosition, dragging]);

  const max = Math.max(0, Math.floor(duration));
  const endDrag = () => {
    if (!dragging) return;
    setDragging(false);
    seekTo(latest.current);
  };

  return (
    <div className={styles.row}>
      <span className={styles.position}>{durationToString(currentPosition)}</span>
      <input
        type="range"
        className={styles.slider}
        aria-label="Seek"
        aria-valuetext={durationToString(visibleValue)}
        min={0}
        max={max}
        step={1}
        value={max === 0 ? 0 : Math.min(visibleValue, max)}
        onPointerDown={() => setDragging(true)}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onChange={(event) => {
          const value = Math.floor(Number(event.currentTarget.value));
          setVisibleValue(value);
          latest.current = value;
          // Keys move the thumb without a drag: each step seeks at once.
          if (!dragging) seekTo(value);
        }}
      />
      <span className={styles.duration}>{durationToString(duration)}</span>
    </div>
  );
}
