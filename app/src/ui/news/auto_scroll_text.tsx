import { type ReactNode, useEffect, useRef } from "react";
import styles from "./auto_scroll_text.module.css";

/**
 * The next offset of the row: one pixel on; when the row did not follow the last target (its end was
 * reached), back to the start.
 */
export function nextScrollTarget(previousTarget: number, actualOffset: number): number {
  return previousTarget > actualOffset ? 0 : previousTarget + 1;
}

export interface AutoScrollTextProps {
  height: number;
  items: ReactNode[];
}

/** A row of items that scrolls itself sideways one pixel a frame and starts over after its end. */
export function AutoScrollText({ height, items }: AutoScrollTextProps) {
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let target = 0;
    let frame = 0;
    const step = () => {
      const element = row.current;
      if (element) {
        target = nextScrollTarget(target, element.scrollLeft);
        element.scrollLeft = target;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div ref={row} className={styles.row} style={{ height }}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are positional and never reordered
        <span key={i} className={styles.item}>
          {item}
        </span>
      ))}
    </div>
  );
}
