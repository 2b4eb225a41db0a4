// The toolkit's long press: a primary pointer held still for half a second, or the context menu that a
// touch screen's long press and a right click open. The click that ends a long press is not a tap.
import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef } from "react";

export const LONG_PRESS_MS = 500;
const SLOP = 8;

export interface LongPress {
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
    onContextMenu: (e: ReactMouseEvent) => void;
  };
  /** True once after a long press, so that its click can be ignored. */
  takeLongPress: () => boolean;
}

export function useLongPress(onLongPress: () => void): LongPress {
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  /** When the held pointer last fired, so that the context menu of the same press does not fire again. */
  const firedAt = useRef(Number.NEGATIVE_INFINITY);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const fire = () => {
    clear();
    fired.current = true;
    callback.current();
  };
  const fireByTimer = () => {
    firedAt.current = Date.now();
    fire();
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return {
    handlers: {
      onPointerDown: (e) => {
        // The innermost control that knows a long press takes it, as nested gesture detectors do.
        e.stopPropagation();
        if (e.button > 0) return;
        clear();
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(fireByTimer, LONG_PRESS_MS);
      },
      onPointerMove: (e) => {
        const s = start.current;
        if (s !== null && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) clear();
      },
      onPointerUp: clear,
      onPointerCancel: clear,
      onPointerLeave: clear,
      onContextMenu: (e) => {
        e.preventDefault();
        e.stopPropagation();
        // A touch long press brings both the timer and the menu: one long press.
        if (timer.current !== null || Date.now() - firedAt.current > 1000) fire();
      },
    },
    takeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
