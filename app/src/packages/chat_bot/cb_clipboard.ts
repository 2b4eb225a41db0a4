// Copying an answer: the clipboard, then the snack bar that says so.
import { logFailure } from "../../platform/log/log";
import { showToast } from "../../platform/ui/toast";

export async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    showToast("Copied to Clipboard", { durationMs: 4000 });
  } catch (error) {
    logFailure("CBChatPage.copy", error);
  }
}
