// An action sheet in the iOS style: a modal pop-up of actions over a cancel button, standing at the bottom.
import { useId } from "react";
import { createRoot } from "react-dom/client";
import styles from "./action_sheet.module.css";
import { ModalDialog } from "./modal_dialog";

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
  const titleId = useId();
  return (
    <ModalDialog
      className={styles.sheet}
      labelledBy={titleId}
      onCancel={() => done(null)}
      onBackdropTap={() => done(null)}
    >
      <div className={styles.group}>
        <h2 id={titleId} className={styles.title}>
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
    </ModalDialog>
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
