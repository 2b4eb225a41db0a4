// What the Go Live page does: drives the camera publisher, walks the broadcast from "ready" through
// "testing" to "live", records "live" and "completed" on the broadcast's record and ends it on request.
// The view draws its face from these flags; everything outside (the client, the publisher, the wake lock,
// dialogs, navigation) comes in, so that the timings and transitions can be tested with fake timers.

import { isJsonMap, type JsonMap, optionalTextForm } from "../../../models/json_fields";
import {
  type CameraPublisher,
  type CreateCameraPublisher,
  PublisherError,
} from "../../../platform/live_publisher/camera_publisher";
import { logFailure } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import type { ScreenAwake } from "../../../platform/video/video_screen";
import type { LiveBroadcastsRepository } from "../../../repository/live_stream/live_broadcasts_repository";
import { AppCommons } from "../../../utils/app_commons";
import { UserTypingEvent } from "../../../utils/events/user_typing_event";
import { Params } from "../settings/params";

export const LIVE_SECTION = "LiveVideoStream";
/** From a successful publisher start to the first status poll. */
export const FIRST_POLL_MS = 5000;
/** From the end of one poll to the start of the next. */
export const NEXT_POLL_MS = 3000;
/** The poll count at which a broadcast still "ready" has failed to start. */
export const READY_POLL_LIMIT = 8;

export type AppLifecycleState = "inactive" | "resumed";

export type LiveStreamApi = Pick<
  LiveBroadcastsRepository,
  | "getStreamByBroadcastID"
  | "getStreamHost"
  | "getLiveBroadCast"
  | "changeStreamToTestState"
  | "goLive"
  | "stopStreaming"
  | "updateStreamStatus"
>;

/** What the page gives the state: the views' side of each step. */
export interface LiveViewPageUi {
  showDialog(title: string, text: string): void;
  /** Asks first; the action runs only on "Yes, Please". */
  showConfirmDialog(title: string, text: string, action: () => void): void;
  showInSnackBar(text: string): void;
  /** Pushes the settings page on the page's settings; completes when it closes. */
  openSettings(settings: Params): Promise<unknown>;
  openMail(url: string): void;
  /** Takes the page off the stack. */
  close(): void;
}

export interface LiveViewPageDeps {
  api: LiveStreamApi;
  createPublisher: CreateCameraPublisher;
  keepAwake: () => ScreenAwake;
  /** Calls back when the app goes to the background and comes back; returns the unsubscribe. */
  followLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  ui: LiveViewPageUi;
  now?: () => number;
}

export interface EncoderMainPageArgs {
  rtmpUrl: string;
  streamKey: string;
  broadcastId: string;
}

/** The live time as "mm:ss", or "hh:mm:ss" from the first hour on. */
export function formatTime(seconds: number): string {
  const two = (n: number) => String(Math.floor(n)).padStart(2, "0");
  const hours = two(seconds / 3600);
  const rest = `${two((seconds / 60) % 60)}:${two(seconds % 60)}`;
  return hours === "00" ? rest : `${hours}:${rest}`;
}

/** The code the creator quotes to support: "ZX00042" for record 42, "zx1234" from four characters on. */
export function feedbackCode(recordId: string): string {
  return recordId.length < 4 ? `ZX000${recordId}` : `zx${recordId}`;
}

export function feedbackMailLink(supportEmail: string, recordId: string, title: string): string {
  const e = encodeURIComponent;
  return (
    `mailto:${e(supportEmail)}?subject=${e(`Zuna Live Streaming Feedback - ${feedbackCode(recordId)}`)}` +
    `&body=${e(`Hi Zuna Support, from live stream: ${title}, ... `)}`
  );
}

/** The height above the bottom edge that the chat overlays keep clear of, less 100, for the comment panel. */
export function streamCommentPadding(commentsShown: boolean, screenHeight: number): number {
  return commentsShown ? screenHeight * 0.7 - 70 : 215;
}

/** A publisher failure's own message; anything else as text. */
function reasonOf(error: unknown): string {
  return error instanceof PublisherError ? error.message : String(error);
}

/** The broadcast's life-cycle status in the platform's answer, or null. */
function lifeCycleStatusOf(answer: JsonMap | null): string | null {
  const items = answer?.items;
  const first = Array.isArray(items) ? items[0] : null;
  const status = isJsonMap(first) && isJsonMap(first.status) ? first.status.lifeCycleStatus : null;
  return optionalTextForm(status);
}

/** A refused or failed request counts as refused; the failure is written down. */
async function accepted(where: string, request: Promise<boolean>): Promise<boolean> {
  try {
    if (await request) return true;
    logFailure(where, new Error("refused"));
  } catch (error) {
    logFailure(where, error);
  }
  return false;
}

type Flags = Partial<
  Pick<
    LiveViewPageState,
    "streaming" | "microphoneOn" | "completed" | "failed" | "busy" | "backCamera" | "commentsShown"
  >
>;

export class LiveViewPageState extends ChangeNotifier {
  readonly settings = new Params();
  readonly broadcastId: string;
  record: JsonMap | null = null;
  /** "0" or empty until the record is read. */
  recordId = "0";
  /** The record could not be found: the page can only be closed. */
  recordMissing = false;
  publisher: CameraPublisher | null = null;
  streaming = false;
  microphoneOn = true;
  completed = false;
  failed = false;
  busy = true;
  /** Whether the host's platform token, which stays on the server, is valid. */
  hostTokenValid = false;
  supportEmail = "";
  commentsShown = false;
  /** Set while the creator types a comment. */
  typing = false;
  backCamera = true;
  pollCount = 0;

  private readonly api: LiveStreamApi;
  private readonly ui: LiveViewPageUi;
  private readonly now: () => number;
  private closed = false;
  private stopping = false;
  private starting = false;
  /** Each start of going live, and the end of the broadcast, outdates the polls before it. */
  private attempt = 0;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private liveStartedAt: number | null = null;
  private liveStoppedAt: number | null = null;
  private awake: ScreenAwake | null = null;
  private readonly endings: (() => void)[] = [];

  constructor(
    args: EncoderMainPageArgs,
    private readonly deps: LiveViewPageDeps,
  ) {
    super();
    this.broadcastId = args.broadcastId;
    this.settings.rtmpUrl = args.rtmpUrl;
    this.settings.streamKey = args.streamKey;
    this.api = deps.api;
    this.ui = deps.ui;
    this.now = deps.now ?? Date.now;
  }

  get recordKnown(): boolean {
    return this.recordId !== "0" && this.recordId !== "";
  }

  /** Seconds live, counted from the accepted transition to "live" until the broadcast ended. */
  get liveSeconds(): number {
    if (this.liveStartedAt === null) return 0;
    return Math.max(0, Math.floor(((this.liveStoppedAt ?? this.now()) - this.liveStartedAt) / 1000));
  }

  /** Opening the page: wake lock, publisher, the record and host read, the typing events followed. */
  open(): void {
    this.awake = this.deps.keepAwake();
    this.endings.push(this.deps.followLifecycle((state) => this.didChangeAppLifecycleState(state)));
    this.createLiveStreamController();
    void this.initialise();
    void this.initStreamData();
    const typing = AppCommons.eventBus.on(UserTypingEvent).subscribe((event) => {
      this.typing = !event.keyboardClosed;
      this.update();
    });
    this.endings.push(() => typing.unsubscribe());
  }

  /** The page has gone, however it went: nothing runs on, camera and wake lock are given back. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.attempt++;
    this.cancelPoll();
    for (const end of this.endings.splice(0)) end();
    this.release();
    this.dispose();
  }

  createLiveStreamController(): void {
    this.publisher = this.deps.createPublisher(this.settings.audio, this.settings.video, {
      onConnectionSuccess: () => console.debug("Connection succeeded"),
      onConnectionFailed: (reason) => {
        console.debug(`Connection failed: ${reason}`);
        if (this.closed) return;
        this.ui.showDialog("Connection failed", reason);
        this.setIsStreaming(false);
      },
      onDisconnect: () => {
        if (this.closed) return;
        this.ui.showInSnackBar("Disconnected");
        this.setIsStreaming(false);
      },
    });
  }

  private async initialise(): Promise<void> {
    const publisher = this.publisher;
    try {
      await publisher?.initialize();
    } catch (error) {
      if (!this.closed) this.ui.showInSnackBar(reasonOf(error));
    }
    // Given back while the camera was opening (a permission prompt can take long): give back what opened.
    if (publisher !== null && this.publisher !== publisher) publisher.release();
  }

  async initStreamData(): Promise<void> {
    try {
      const record = await this.api.getStreamByBroadcastID(this.broadcastId);
      if (this.closed) return;
      if (record) {
        this.record = record;
        this.recordId = optionalTextForm(record.id) ?? "";
      }
      const host = await this.api.getStreamHost();
      if (this.closed) return;
      if (host) {
        this.supportEmail = optionalTextForm(host.support_email) ?? "";
        this.hostTokenValid = host.token_valid === true;
      }
      if (!this.recordKnown) return this.failWithoutRecord();
      if (!host) return this.update({ failed: true, busy: false });
      await this.checkStreamStatus(this.recordId);
    } catch (error) {
      logFailure("go_live.initStreamData", error);
      if (this.closed) return;
      if (this.recordKnown) this.update({ failed: true, busy: false });
      else this.failWithoutRecord();
    }
  }

  /** Without its record the broadcast cannot be run from here: only "Close" is left. */
  private failWithoutRecord(): void {
    this.recordMissing = true;
    this.release();
    this.update({ failed: true, busy: false });
  }

  async checkStreamStatus(recordId: string): Promise<void> {
    const status = await this.getStreamStatus(this.broadcastId);
    if (this.closed) return;
    if (status === null) return this.update({ failed: true, busy: false });
    if (status === "complete") {
      const recorded = await accepted(
        "go_live.checkStreamStatus",
        this.api.updateStreamStatus(recordId, "completed"),
      );
      if (this.closed) return;
      return this.update(recorded ? { completed: true, busy: false } : { failed: true, busy: false });
    }
    this.update({ busy: false });
  }

  /** The broadcast's life-cycle status; null when it cannot be read. */
  async getStreamStatus(broadcastId: string): Promise<string | null> {
    try {
      return lifeCycleStatusOf(await this.api.getLiveBroadCast(broadcastId));
    } catch (error) {
      logFailure("go_live.getStreamStatus", error);
      return null;
    }
  }

  onGoLiveButtonPressed(): void {
    this.ui.showConfirmDialog(
      "Going Live",
      "You are about to start a live stream, are you sure to start streaming now?",
      () => void this.onStartStreamingButtonPressed(),
    );
  }

  async onStartStreamingButtonPressed(): Promise<void> {
    // A second confirmation while one start is under way, or while sending, changes nothing.
    if (this.closed || this.publisher === null || this.starting || this.streaming) return;
    // A new attempt: polls of an earlier one are dropped, and counting starts again.
    this.attempt++;
    this.cancelPoll();
    this.pollCount = 0;
    this.update({ busy: true, failed: false });
    await this.startStreaming();
  }

  async startStreaming(): Promise<void> {
    const attempt = this.attempt;
    this.starting = true;
    try {
      await this.publisher?.startStream(this.settings.streamKey, this.settings.rtmpUrl);
    } catch (error) {
      if (this.closed) return;
      this.update({ streaming: false, busy: false });
      const platform = error instanceof PublisherError;
      this.ui.showDialog(
        platform ? "Live stream failed" : "Error",
        `Failed to start stream: ${platform ? error.message : String(error)}`,
      );
      return;
    } finally {
      this.starting = false;
    }
    if (this.closed || attempt !== this.attempt) return;
    this.setIsStreaming(true);
    this.schedule(FIRST_POLL_MS, () => void this.finishLiveSetUp());
  }

  /** One status poll, and the step it calls for. */
  async finishLiveSetUp(): Promise<void> {
    const attempt = this.attempt;
    const current = () => !this.closed && attempt === this.attempt;
    const status = await this.getStreamStatus(this.broadcastId);
    if (!current()) return;
    console.debug(`-------------LIVE-STREAM-STATUS: ${status}`);
    if (status === null || !this.hostTokenValid) return this.setStreamFailed();
    switch (status) {
      case "ready": {
        if (this.pollCount >= READY_POLL_LIMIT) return this.setStreamFailed();
        if (this.pollCount > 0) return this.nextTick();
        const testing = await accepted("go_live.testing", this.api.changeStreamToTestState(this.broadcastId));
        if (!current()) return;
        return testing ? this.nextTick() : this.setStreamFailed();
      }
      case "testStarting":
        return this.nextTick();
      case "testing": {
        const live = await accepted("go_live.live", this.api.goLive(this.broadcastId));
        if (!current()) return;
        return live ? this.markLive() : this.setStreamFailed();
      }
      // Went live another way (an earlier attempt, another device): the record follows.
      case "live":
        return this.markLive();
      default:
        this.update({ busy: false });
    }
  }

  private async markLive(): Promise<void> {
    this.liveStartedAt ??= this.now();
    this.liveStoppedAt = null;
    this.update({ failed: false, busy: false });
    await accepted("go_live.recordLive", this.api.updateStreamStatus(this.recordId, "live"));
  }

  nextTick(): void {
    this.schedule(NEXT_POLL_MS, () => {
      console.debug(`-------------> here in iterations: ${this.pollCount}`);
      this.pollCount++;
      void this.finishLiveSetUp();
    });
  }

  /** Going live failed: the publisher stops sending; the broadcast and its record are left as they are. */
  setStreamFailed(): void {
    this.pollCount = 0;
    this.update({ failed: true, streaming: false, busy: false });
    void this.completeStreaming({ isStartingStream: true });
  }

  async completeStreaming({ isStartingStream = true }: { isStartingStream?: boolean } = {}): Promise<void> {
    if (isStartingStream) {
      console.debug("---------------> Failed to start a stream Here is failed streaming");
      return this.stopStreaming();
    }
    if (this.stopping) return;
    this.stopping = true;
    try {
      const ended = await this.api.stopStreaming(this.broadcastId);
      if (this.closed) return;
      // Refused: still live, so the creator can try again.
      if (!ended) throw new Error("YouTube refused to end the broadcast");
      this.liveStoppedAt = this.now();
      this.attempt++;
      this.cancelPoll();
      this.update({ completed: true, busy: false });
      const duration = String(this.liveSeconds);
      await accepted(
        "go_live.recordCompleted",
        this.api.updateStreamStatus(this.recordId, "completed", { duration }),
      );
      await this.stopStreaming();
      if (!this.closed) this.setIsStreaming(false);
    } catch (error) {
      console.debug("--------Error----->>> Here trying to stop stream");
      if (!this.closed) this.ui.showDialog("Error", `Failed to stop stream: ${reasonOf(error)}`);
    } finally {
      this.stopping = false;
    }
  }

  /** The publisher stops sending. */
  async stopStreaming(): Promise<void> {
    console.debug("----->her in stop method");
    try {
      await this.publisher?.stopStream();
    } catch (error) {
      logFailure("go_live.stopStreaming", error);
    }
  }

  onStopStreamingButtonPressed(): void {
    this.ui.showConfirmDialog(
      "Ending Live Stream",
      "You are about to stop the current live stream. Stop streaming now?",
      () => {
        if (!this.closed) void this.completeStreaming({ isStartingStream: false });
      },
    );
  }

  async onToggleMicrophoneButtonPressed(): Promise<void> {
    const publisher = this.publisher;
    if (publisher === null) return;
    try {
      const muted = await publisher.toggleMute();
      if (!this.closed) this.update({ microphoneOn: !muted });
    } catch (error) {
      if (!this.closed) this.ui.showDialog("Error", `Failed to toggle mute: ${reasonOf(error)}`);
    }
  }

  async onSwitchCameraButtonPressed(): Promise<void> {
    const publisher = this.publisher;
    if (publisher === null) return;
    try {
      await publisher.switchCamera();
      if (!this.closed) this.update({ backCamera: !this.backCamera });
    } catch (error) {
      if (!this.closed) this.ui.showDialog("Error", `Failed to switch camera: ${reasonOf(error)}`);
    }
  }

  toggleComments(): void {
    this.update({ commentsShown: !this.commentsShown });
  }

  sendFeedback(): void {
    if (!this.recordKnown) return;
    const title = optionalTextForm(this.record?.title) ?? "";
    this.ui.openMail(feedbackMailLink(this.supportEmail, this.recordId, title));
  }

  /** "Finish": only once the broadcast is complete. */
  finishStreaming(): void {
    if (this.completed) this.ui.close();
  }

  /** "Close": before going live or after a failure. */
  closePage(): void {
    this.release();
    this.ui.close();
  }

  setIsStreaming(streaming: boolean): void {
    this.update({ streaming });
  }

  showInSnackBar(text: string): void {
    this.ui.showInSnackBar(text);
  }

  /** In the background the camera cannot send; it does not start sending again by itself. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const publisher = this.publisher;
    if (publisher === null || this.closed) return;
    if (state === "inactive") {
      void publisher.stop().catch((error: unknown) => logFailure("go_live.inactive", error));
      if (this.streaming) this.setIsStreaming(false);
    } else {
      void publisher.startPreview().catch((error: unknown) => logFailure("go_live.resumed", error));
    }
  }

  /** The settings page; its video and then audio settings go to the publisher when it closes. */
  async awaitResultFromSettingsFinal(): Promise<void> {
    await this.ui.openSettings(this.settings);
    const publisher = this.publisher;
    if (this.closed || publisher === null) return;
    try {
      await publisher.setVideoConfig(this.settings.video);
      await publisher.setAudioConfig(this.settings.audio);
    } catch (error) {
      if (!this.closed) this.ui.showInSnackBar(reasonOf(error));
    }
  }

  private release(): void {
    this.publisher?.release();
    this.publisher = null;
    this.awake?.release();
    this.awake = null;
  }

  private schedule(ms: number, run: () => void): void {
    this.cancelPoll();
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      if (!this.closed) run();
    }, ms);
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private update(change: Flags = {}): void {
    if (this.closed) return;
    Object.assign(this, change);
    this.notifyListeners();
  }
}
