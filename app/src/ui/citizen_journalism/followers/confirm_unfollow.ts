// The question before an unfollow, modal over the app: "UNFOLLOW" answers true, "CANCEL" or Esc false.
import { showAlertDialog } from "../../../platform/ui/alert_dialog";

const TEXT = "This means you will not receive anymore updates from this account.";

export async function confirmUnfollow(title: string): Promise<boolean> {
  return (await showAlertDialog(title, TEXT, ["CANCEL", "UNFOLLOW"])) === "UNFOLLOW";
}
