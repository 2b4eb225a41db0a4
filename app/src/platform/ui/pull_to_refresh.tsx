import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import styles from "./pull_to_refresh.module.css";

/** How far the reader must pull, in CSS pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;
// Movement below this is a shaky tap, not a pull.
const DRAG_SLOP = 10;

export interface PullToRefreshProps {
  onRefresh: () => void;
  refreshing: boolean;
  children: ReactNode;
  className?: string;
}

/** A scroller that refreshes when pulled down from its top; the header is a water drop. */
export function PullToRefresh({ onRefresh, refreshing, children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // A pull is not a tap: the click that ends a drag must not open what the drag began on.
  const dragged = useRef(false);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
    dragged.current = false;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    if (distance > DRAG_SLOP) dragged.current = true;
    setPull(Math.max(0, Math.min(MAX_PULL, distance)));
  };
  // Touches come as touch events, which the browser keeps sending while it scrolls; pointers are the mouse.
  const mouse = (handler: (y: number) => void) => (event: PointerEvent) => {
    if (event.pointerType !== "touch") handler(event.clientY);
  };
  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };

  const height = refreshing ? 40 : pull;
  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerDown={mouse(begin)}
      onPointerMove={mouse(move)}
      onPointerUp={mouse(end)}
      onPointerLeave={mouse(end)}
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div className={styles.header} style={{ height }} aria-live="polite">
        {refreshing ? (
          <span
            className={`${styles.drop} ${styles.refreshing}`}
            role="progressbar"
            aria-label="Refreshing"
          />
        ) : height > 0 ? (
          <span className={styles.drop} aria-hidden />
        ) : null}
      </div>
      {children}
    </div>
  );
}
