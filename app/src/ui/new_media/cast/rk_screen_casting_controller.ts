// The state of the casting page: the receivers of the last search and, per tap on CAST, one attempt that
// starts a session, launches the default media receiver and sends the load message once: 5 s after the
// receiver's second message, or 10 s after the launch if that never comes. Each attempt owns its timers
// and listeners, so a later tap cannot cut an earlier receiver's load short, and close() ends them all.
import type { Subscription } from "rxjs";
import { config } from "../../../config";
import type { VideoData } from "../../../models/media/video_data";
import type { CastDevice, CastSender, CastSession } from "../../../platform/cast/cast_sender";
import { logFailure } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import {
  castContentType,
  DEFAULT_CONTENT_TYPE,
  launchMessage,
  loadMessage,
  MEDIA_NAMESPACE,
  RECEIVER_NAMESPACE,
} from "./cast_messages";

export const LOAD_AFTER_SECOND_MESSAGE_MS = 5000;
export const LOAD_AFTER_LAUNCH_MS = 10_000;

interface Attempt {
  readonly device: CastDevice;
  loaded: boolean;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  readonly subscriptions: Subscription[];
}

export interface RkScreenCastingOptions {
  sender: CastSender;
  logoUrl?: string;
  /** Told when a receiver could not be reached; the page shows it. */
  onFailure?: (device: CastDevice) => void;
}

export class RkScreenCastingController extends ChangeNotifier {
  devices: readonly CastDevice[] = [];
  searching = false;
  connecting = false;
  connectedHosts: readonly string[] = [];
  connectingIndex = -1;
  contentType = DEFAULT_CONTENT_TYPE;

  private readonly attempts = new Set<Attempt>();
  private current: Attempt | null = null;
  private closed = false;

  constructor(
    private readonly video: VideoData,
    private readonly options: RkScreenCastingOptions,
  ) {
    super();
  }

  /** The opening steps: the media's type, then a first search. */
  open(): Promise<void> {
    this.contentType = castContentType(this.video.streamUrl);
    return this.search();
  }

  async search(): Promise<void> {
    if (this.closed) return;
    this.searching = true;
    this.notifyListeners();
    let found: readonly CastDevice[] = [];
    try {
      found = await this.options.sender.search();
    } catch (error) {
      logFailure("RkScreenCastingPage.search", error);
    }
    if (this.closed) return;
    this.searching = false;
    this.devices = found;
    this.notifyListeners();
  }

  /** CAST on the row at `index`. */
  async connectAndPlay(index: number): Promise<void> {
    const device = this.devices[index];
    if (this.closed || device === undefined) return;
    const attempt: Attempt = { device, loaded: false, timers: new Set(), subscriptions: [] };
    this.attempts.add(attempt);
    this.current = attempt;
    this.connecting = true;
    this.connectingIndex = index;
    this.notifyListeners();

    let session: CastSession;
    try {
      session = await this.options.sender.startSession(device);
    } catch (error) {
      logFailure("RkScreenCastingPage.connect", error, { receiver: device.name });
      this.fail(attempt);
      return;
    }
    // Closed meanwhile: the session is the sender's to keep; nothing more is sent from this page.
    if (this.closed || !this.attempts.has(attempt)) return;

    attempt.subscriptions.push(
      session.state.subscribe((state) => {
        if (state === "connected" && !this.connectedHosts.includes(device.host)) {
          this.connectedHosts = [...this.connectedHosts, device.host];
          this.notifyListeners();
        }
        if (state === "ended" && !attempt.loaded) this.fail(attempt);
      }),
    );
    let received = 0;
    attempt.subscriptions.push(
      session.messages.subscribe(() => {
        received += 1;
        if (received === 2)
          this.after(attempt, LOAD_AFTER_SECOND_MESSAGE_MS, () => this.load(attempt, session));
      }),
    );
    if (!this.attempts.has(attempt)) return;
    session.sendMessage(RECEIVER_NAMESPACE, launchMessage());
    this.after(attempt, LOAD_AFTER_LAUNCH_MS, () => this.load(attempt, session));
  }

  /** Ends every attempt's timers and listeners; the sessions stay with the sender. */
  close(): void {
    this.closed = true;
    for (const attempt of [...this.attempts]) this.end(attempt);
    this.dispose();
  }

  private after(attempt: Attempt, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      attempt.timers.delete(timer);
      run();
    }, ms);
    attempt.timers.add(timer);
  }

  /** The one load message of an attempt, whichever wait ends first. */
  private load(attempt: Attempt, session: CastSession): void {
    if (attempt.loaded || this.closed) return;
    attempt.loaded = true;
    for (const timer of attempt.timers) clearTimeout(timer);
    attempt.timers.clear();
    session.sendMessage(MEDIA_NAMESPACE, loadMessage(this.video, this.contentType, this.logoUrl));
    this.finish(attempt);
  }

  private get logoUrl(): string {
    return this.options.logoUrl ?? config.appLogoUrl;
  }

  private fail(attempt: Attempt): void {
    if (!this.attempts.has(attempt)) return;
    this.end(attempt);
    this.finish(attempt);
    if (!this.closed) this.options.onFailure?.(attempt.device);
  }

  private end(attempt: Attempt): void {
    for (const timer of attempt.timers) clearTimeout(timer);
    attempt.timers.clear();
    for (const subscription of attempt.subscriptions) subscription.unsubscribe();
    attempt.subscriptions.length = 0;
    this.attempts.delete(attempt);
  }

  /** The progress circle leaves the row only when this attempt is still the latest one. */
  private finish(attempt: Attempt): void {
    if (this.closed || this.current !== attempt) return;
    this.current = null;
    this.connecting = false;
    this.connectingIndex = -1;
    this.notifyListeners();
  }
}
