// The inbox's snack bar: one line at the foot of the page for a few seconds, with an action when it has one.
import { useEffect } from "react";
import styles from "./notification_snack_bar.module.css";
import { SNACK_MS, type Snack } from "./notifications_state";

export function NotificationSnackBar({ snack, onDone }: { snack: Snack | null; onDone: () => void }) {
  // A new snack replaces the one shown and has its own time.
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(onDone, SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack, onDone]);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {snack === null ? null : (
        <div className={styles.bar}>
          <span className={styles.text}>{snack.text}</span>
          {snack.action ? (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                snack.action?.onPress();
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
