// The gestures of a comment row: a horizontal swipe that always springs back, and a long press. Vertical
// drags stay the page's scrolling; a long press on a touch screen also arrives as the context menu.
import { type ReactNode, useRef, useState } from "react";
import styles from "./swipe_and_hold.module.css";

export interface SwipeAndHoldProps {
  children: ReactNode;
  onSwipeRight: () => void;
  onSwipeLeft: () => void;
  onLongPress: () => void;
  /** The share of the width a left swipe must cover: 0.01 for a quick one. */
  leftThreshold: number;
  label: string;
}

/** The share of the width a swipe must cover unless told otherwise. */
export const SWIPE_THRESHOLD = 0.4;
const HOLD_MS = 500;

/** Controls inside the row (the reaction picker, the player, the delete button) keep their own gestures. */
const onControl = (target: EventTarget) =>
  target instanceof Element && target.closest("button, input, a, textarea, fieldset") !== null;
const SLOP = 8;

export function SwipeAndHold({
  children,
  onSwipeRight,
  onSwipeLeft,
  onLongPress,
  leftThreshold,
  label,
}: SwipeAndHoldProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null; width: number } | null>(
    null,
  );
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);

  const stopHold = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  const longPress = () => {
    stopHold();
    held.current = true;
    drag.current = null;
    setOffset(0);
    onLongPress();
  };

  return (
    <article
      className={styles.row}
      aria-label={label}
      style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
      onPointerDown={(e) => {
        if (e.button !== 0 || onControl(e.target)) return;
        held.current = false;
        drag.current = {
          x: e.clientX,
          y: e.clientY,
          id: e.pointerId,
          horizontal: null,
          width: e.currentTarget.clientWidth,
        };
        stopHold();
        hold.current = setTimeout(longPress, HOLD_MS);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === null || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null && Math.hypot(dx, dy) > SLOP) {
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          stopHold();
          if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
        }
        if (d.horizontal) setOffset(dx);
      }}
      onPointerUp={(e) => {
        stopHold();
        const d = drag.current;
        drag.current = null;
        setOffset(0);
        if (d === null || !d.horizontal || d.width === 0) return;
        const share = (e.clientX - d.x) / d.width;
        if (share >= SWIPE_THRESHOLD) onSwipeRight();
        else if (-share >= leftThreshold) onSwipeLeft();
      }}
      onPointerCancel={() => {
        stopHold();
        drag.current = null;
        setOffset(0);
      }}
      onContextMenu={(e) => {
        if (onControl(e.target)) return;
        e.preventDefault();
        if (!held.current) longPress();
      }}
    >
      {children}
    </article>
  );
}
