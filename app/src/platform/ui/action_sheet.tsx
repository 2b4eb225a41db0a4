// An action sheet in the iOS style: a modal pop-up of actions over a cancel button, standing at the bottom.
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import styles from "./action_sheet.module.css";

export interface ActionSheetOptions {
  title: string;
  actions: readonly string[];
  cancel: string;
}

function ActionSheet({
  title,
  actions,
  cancel,
  done,
}: ActionSheetOptions & { done: (a: string | null) => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key cancels through the dialog's own cancel event
    <dialog
      ref={dialog}
      className={styles.sheet}
      aria-labelledby="action-sheet-title"
      onCancel={() => done(null)}
      // A tap on the backdrop (the dialog itself, outside its content) cancels.
      onClick={(event) => {
        if (event.target === event.currentTarget) done(null);
      }}
    >
      <div className={styles.group}>
        <h2 id="action-sheet-title" className={styles.title}>
          {title}
        </h2>
        {actions.map((action) => (
          <button key={action} type="button" className={styles.action} onClick={() => done(action)}>
            {action}
          </button>
        ))}
      </div>
      <button type="button" className={`${styles.group} ${styles.cancel}`} onClick={() => done(null)}>
        {cancel}
      </button>
    </dialog>
  );
}

/** Shows the sheet; completes with the chosen action, or null for the cancel button and the back key. */
export function showActionSheet(options: ActionSheetOptions): Promise<string | null> {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const done = (action: string | null) => {
      root.unmount();
      host.remove();
      resolve(action);
    };
    root.render(<ActionSheet {...options} done={done} />);
  });
}
