// The Go Live page's two dialogs: modal, and a tap outside does not close them.
import { showAlertDialog } from "../../../platform/ui/alert_dialog";

const YES = "Yes, Please";

/** "Cancel" closes it; "Yes, Please" starts the action, then closes it. */
export function showConfirmDialog(title: string, text: string, action: () => void): void {
  void showAlertDialog(title, text, ["Cancel", YES]).then((label) => {
    if (label === YES) action();
  });
}

export function showDialog(title: string, text: string): void {
  void showAlertDialog(title, text, ["Dismiss"]);
}
