// The question before an unfollow, modal over the app: "UNFOLLOW" answers true, "CANCEL" or Esc false.
import { useEffect, useId, useRef } from "react";
import { createRoot } from "react-dom/client";
import styles from "./followers.module.css";

/**
 * Both buttons and the dialog's cancel event end in the same answer callback, which
 * confirmUnfollow below supplies.
 */
const TEXT = "This means you will not receive anymore updates from this account.";

function UnfollowDialog({ title, answer }: { title: string; answer: (yes: boolean) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const element = ref.current;
    // The open check lets the effect run again without asking an open dialog to open; the optional
    // call tolerates a DOM without showModal.
    if (element && !element.open) element.showModal?.();
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={titleId}
      onCancel={(event) => {
        // The browser would close the dialog itself on Esc; preventing that leaves removal to
        // answer, so the promise is resolved as well.
        event.preventDefault();
        answer(false);
      }}
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        {title}
      </h2>
      <p className={styles.dialogText}>{TEXT}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => answer(false)}>
          CANCEL
        </button>
        <button type="button" className={styles.dialogAction} onClick={() => answer(true)}>
          UNFOLLOW
        </button>
      </div>
    </dialog>
  );
}

export function confirmUnfollow(title: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Each question gets its own host and React root, so a caller can await it from an event
    // handler without rendering anything.
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    // Removes the dialog before resolving, so the caller goes on with it already gone.
    const answer = (yes: boolean) => {
      root.unmount();
      host.remove();
      resolve(yes);
    };
    root.render(<UnfollowDialog title={title} answer={answer} />);
  });
}
