// The kiosk pages' messages: one line at the foot of the page, with an action when it has one. A new
// message replaces the one shown; a swipe down or the action dismisses it.
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import styles from "./kiosk_snack_bar.module.css";

const SHORT_MS = 4000;

export interface KioskSnack {
  text: string;
  action?: { label: string; onPress?: () => void };
  durationMs?: number;
}

interface Shown extends KioskSnack {
  id: number;
}

/** The page's snack bar and the call that shows a message in it; `lift` keeps it above a floating button. */
export function useKioskSnackBar(lift = 0): [React.ReactNode, (snack: KioskSnack) => void] {
  const [snack, setSnack] = useState<Shown | null>(null);
  const next = useRef(0);
  const show = useCallback((s: KioskSnack) => setSnack({ ...s, id: next.current++ }), []);
  const done = useCallback(() => setSnack(null), []);
  return [<KioskSnackBar key="snack" snack={snack} onDone={done} lift={lift} />, show];
}

function KioskSnackBar({ snack, onDone, lift }: { snack: Shown | null; onDone: () => void; lift: number }) {
  const startY = useRef<number | null>(null);
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(onDone, snack.durationMs ?? SHORT_MS);
    return () => clearTimeout(timer);
  }, [snack, onDone]);
  return (
    <div
      className={styles.host}
      style={{ "--snack-lift": `${lift}px` } as CSSProperties}
      role="status"
      aria-live="polite"
    >
      {snack === null ? null : (
        <div
          key={snack.id}
          className={styles.bar}
          onPointerDown={(event) => {
            startY.current = event.clientY;
          }}
          onPointerUp={(event) => {
            if (startY.current !== null && event.clientY - startY.current > 24) onDone();
            startY.current = null;
          }}
        >
          <span className={styles.text}>{snack.text}</span>
          {snack.action ? (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                snack.action?.onPress?.();
                onDone();
              }}
            >
              {snack.action.label}
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
