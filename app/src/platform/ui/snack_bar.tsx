// A page's messages: one line at the foot of the page for a few seconds, with an action when it has one.
// A new message replaces the one shown; a swipe down or the action dismisses it.
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import styles from "./snack_bar.module.css";

const SHORT_MS = 4000;

export interface SnackMessage {
  text: string;
  action?: { label: string; onPress?: () => void };
  durationMs?: number;
}

interface Shown extends SnackMessage {
  id: number;
}

/**
 * The page's snack bar and the call that shows a message in it; `lift` keeps it above what stays at the foot
 * of the page (a floating button, the bottom navigation).
 */
export function useSnackBar(lift = 0): [React.ReactNode, (snack: SnackMessage) => void] {
  const [snack, setSnack] = useState<Shown | null>(null);
  const next = useRef(0);
  const show = useCallback((s: SnackMessage) => setSnack({ ...s, id: next.current++ }), []);
  const done = useCallback(() => setSnack(null), []);
  return [<SnackBar key="snack" snack={snack} onDone={done} lift={lift} />, show];
}

function SnackBar({ snack, onDone, lift }: { snack: Shown | null; onDone: () => void; lift: number }) {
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
