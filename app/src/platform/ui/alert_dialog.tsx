// A modal question with a title, a text and a row of text buttons; a tap outside does not close it, and Esc or
// the back key answers null.
import { useId } from "react";
import { createRoot } from "react-dom/client";
import styles from "./alert_dialog.module.css";
import { ModalDialog } from "./modal_dialog";

export interface AlertDialogProps {
  title: string;
  text: string;
  /** The buttons' labels from left to right. */
  actions: readonly string[];
  /** The tapped label, or null when dismissed. */
  onAnswer: (label: string | null) => void;
}

export function AlertDialog({ title, text, actions, onAnswer }: AlertDialogProps) {
  const titleId = useId();
  return (
    <ModalDialog className={styles.dialog} labelledBy={titleId} onCancel={() => onAnswer(null)}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        {actions.map((label) => (
          <button key={label} type="button" className={styles.action} onClick={() => onAnswer(label)}>
            {label}
          </button>
        ))}
      </div>
    </ModalDialog>
  );
}

/** The dialog over the app, in a root of its own, for callers outside a page's tree; gives the answer. */
export function showAlertDialog(
  title: string,
  text: string,
  actions: readonly string[],
): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    const onAnswer = (label: string | null) => {
      root.unmount();
      host.remove();
      resolve(label);
    };
    root.render(<AlertDialog title={title} text={text} actions={actions} onAnswer={onAnswer} />);
  });
}
