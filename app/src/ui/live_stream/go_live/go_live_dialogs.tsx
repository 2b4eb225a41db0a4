// The Go Live page's two dialogs: modal, and a tap outside does not close them.
import { useEffect, useId, useRef } from "react";
import { createRoot } from "react-dom/client";
import styles from "./go_live_dialogs.module.css";

interface DialogProps {
  title: string;
  text: string;
  /** The buttons from left to right; the last is the default. */
  actions: readonly { label: string; run?: () => void }[];
  done: () => void;
}

function GoLiveDialog({ title, text, actions, done }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const element = ref.current;
    if (element && !element.open) element.showModal?.();
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={titleId}
      // Esc and the back key dismiss without the action.
      onCancel={(event) => {
        event.preventDefault();
        done();
      }}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        {actions.map(({ label, run }) => (
          <button
            key={label}
            type="button"
            className={styles.action}
            onClick={() => {
              run?.();
              done();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

function show(title: string, text: string, actions: DialogProps["actions"]): void {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const done = () => {
    root.unmount();
    host.remove();
  };
  root.render(<GoLiveDialog title={title} text={text} actions={actions} done={done} />);
}

/** "Cancel" closes it; "Yes, Please" starts the action, then closes it. */
export function showConfirmDialog(title: string, text: string, action: () => void): void {
  show(title, text, [{ label: "Cancel" }, { label: "Yes, Please", run: action }]);
}

export function showDialog(title: string, text: string): void {
  show(title, text, [{ label: "Dismiss" }]);
}
