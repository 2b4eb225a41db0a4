// The system share sheet (Web Share API, also in Android's WebView); where there is none the text is
// copied and a toast says so.
import { showToast } from "../ui/toast";

export interface ShareSheetPort {
  /** Resolves when the sheet has closed, also when the user dismissed it. */
  share(text: string): Promise<void>;
}

export const LINK_COPIED = "Link copied";

export const webShareSheet: ShareSheetPort = {
  async share(text) {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return;
        // Not allowed here (no user gesture, unsupported data): fall back to copying.
      }
    }
    await navigator.clipboard.writeText(text);
    showToast(LINK_COPIED);
  },
};

export function shareSheet(): ShareSheetPort {
  return webShareSheet;
}
