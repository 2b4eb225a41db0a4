// The intake of what other apps share: the share that started the app and those received while it runs,
// each handed to the owner's callback when it holds something to show.
import type { Subscription } from "rxjs";
import { logFailure } from "../../platform/log/log";
import type {
  ReceivedShare,
  SharedMediaFile,
  ShareIntentPort,
} from "../../platform/share_intent/share_intent";
import { shareIntent } from "../../platform/share_intent/share_intent_adapter";

export type MoveToPage = (sharedFiles: SharedMediaFile[], sharedText: string | null) => void;

export class SharedContentUtil {
  private sharedFiles: SharedMediaFile[] = [];
  private sharedText: string | null = null;
  private subscription: Subscription | null = null;
  private closed = false;

  constructor(
    private readonly moveToPage: MoveToPage,
    private readonly port: ShareIntentPort = shareIntent(),
  ) {}

  handleSharedContent(): void {
    this.subscription = this.port.shares().subscribe({
      next: (share) => this.receive(share),
      error: (error: unknown) => logFailure("SharedContentUtil.getIntentDataStream", error),
    });
    this.port.getInitialShare().then(
      (share) => {
        if (share) this.receive(share);
      },
      (error: unknown) => logFailure("SharedContentUtil.getInitialShare", error),
    );
  }

  /** Opens the owner's page when the last share holds files or a text; "null" and blanks are no text. */
  moveToSharedPage(): void {
    const text = this.sharedText;
    const hasText = text !== null && text.trim() !== "" && text !== "null";
    if (this.sharedFiles.length > 0 || hasText) this.moveToPage(this.sharedFiles, hasText ? text : null);
  }

  dispose(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** A share replaces both the files and the text, so a later picture share never carries an old link. */
  private receive(share: ReceivedShare): void {
    if (this.closed) return;
    this.sharedFiles = share.files;
    this.sharedText = share.text;
    this.moveToSharedPage();
  }
}
