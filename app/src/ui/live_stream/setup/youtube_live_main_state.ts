// The broadcast set-up page's state: the creator's credentials, the upcoming broadcasts, the form and its
// messages, and the operations behind the page's buttons. Views read it; timers end with dispose.

import type { JsonMap } from "../../../models/json_fields";
import { logFailure } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import type { LiveBroadcastsRepository } from "../../../repository/live_stream/live_broadcasts_repository";
import { needsStreamKeyAgain, recordText } from "./youtube_live_rules";

export type LiveSetupApi = Pick<
  LiveBroadcastsRepository,
  | "isModerator"
  | "getStreamHost"
  | "getStreamKeyByEmail"
  | "getUpcomingUserStreams"
  | "createAndStartLivestream"
  | "deleteStream"
  | "updateHostToken"
>;

/** What the Go Live page is opened with. */
export interface GoLiveArgs {
  rtmpUrl: string;
  streamKey: string;
  broadcastId: string;
}

export const LOADED_DELAY_MS = 3000;
export const MESSAGE_MS = 5000;

export const MESSAGES = {
  settingUp: "Setting up, please wait",
  required: "Stream title and description are required!",
  alreadyScheduled: "You already have a scheduled stream, go to schedules to start streaming ",
  creationFailed:
    "Sorry, we encountered some problem while creating your live stream, please try again or contact help desk for help. \n Email: ",
  noIngest: "Sorry, we are unable to create live stream, there may be technical issues at the moment!",
  deleteFailed: "Deleting failed, your token maybe expired",
  tokenUpdated: "Token update successfully",
} as const;

export class YouTubeLiveMainState extends ChangeNotifier {
  broadcastId = "";
  title = "";
  description = "";
  statusMessage = "";
  isModerator = false;
  streamKey = "";
  hostRecord: JsonMap = {};
  busy = false;
  loaded = false;
  upcoming: readonly JsonMap[] = [];
  scheduleOpen = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly email: string,
    private readonly api: LiveSetupApi,
    /** Replaces the page with the Go Live page. */
    private readonly openGoLive: (args: GoLiveArgs) => void,
  ) {
    super();
  }

  /** Opening the page: the credentials and the upcoming list, read side by side. */
  start(): void {
    void this.initStreamCredentials();
    void this.getScheduleStream();
  }

  async initStreamCredentials(): Promise<void> {
    this.setStatusMessage(MESSAGES.settingUp);
    this.update({ busy: true });
    await this.readCredentials();
    this.update({ busy: false });
    this.later(LOADED_DELAY_MS, () => {
      this.update({ loaded: true });
      // Only a list that is here by now opens the dialog by itself.
      if (this.upcoming.length > 0) this.loadScheduledStreams();
    });
  }

  /** Reads the moderator flag, the host record and the stream key again. */
  updateStreamCredentials(): Promise<void> {
    return this.readCredentials();
  }

  async getScheduleStream(): Promise<void> {
    const upcoming = await this.guard("getScheduleStream", () => this.api.getUpcomingUserStreams(this.email));
    this.update({ upcoming: upcoming ?? [] });
  }

  setTitle(title: string): void {
    this.update({ title });
  }

  setDescription(description: string): void {
    this.update({ description });
  }

  async createLiveStream(): Promise<void> {
    // A second press while the first is under way would make a second broadcast.
    if (this.busy) return;
    if (this.title === "" || this.description === "") {
      this.setStatusMessage(MESSAGES.required);
      return;
    }
    this.update({ busy: true });
    this.showMessage("");
    let broadcastId: string | null = this.broadcastId === "" ? null : this.broadcastId;
    if (broadcastId === null) {
      await this.getScheduleStream();
      if (this.closed) return;
      if (this.upcoming.length > 0) {
        this.setStatusMessage(MESSAGES.alreadyScheduled);
        this.update({ busy: false });
        return;
      }
      const { title, description } = this;
      broadcastId = await this.guard("createAndStartLivestream", () =>
        this.api.createAndStartLivestream({ title, description }),
      );
      if (needsStreamKeyAgain(this.streamKey)) await this.readStreamKey();
    }
    if (this.closed) return;
    if (broadcastId === null) {
      await this.updateStreamCredentials();
      this.update({ busy: false });
      this.showMessage(MESSAGES.creationFailed + recordText(this.hostRecord, "support_email"));
      return;
    }
    this.update({ broadcastId, busy: false });
    this.goToLivePage(broadcastId);
  }

  goToLivePage(broadcastId: string): void {
    const rtmpUrl = recordText(this.hostRecord, "rtmp_server");
    if (rtmpUrl !== "" && this.streamKey !== "") {
      this.openGoLive({ rtmpUrl, streamKey: this.streamKey, broadcastId });
    } else {
      this.setStatusMessage(MESSAGES.noIngest);
    }
  }

  /** The schedule dialog; the camera view's "Scheduled Stream" button opens it too. */
  loadScheduledStreams(): void {
    this.update({ scheduleOpen: true });
  }

  closeSchedule(): void {
    this.update({ scheduleOpen: false });
  }

  /** "Go Live" of a scheduled broadcast. */
  goLiveWith(record: JsonMap): void {
    this.closeSchedule();
    this.goToLivePage(recordText(record, "broadcast_id"));
  }

  async deleteStream(record: JsonMap): Promise<void> {
    this.closeSchedule();
    this.update({ busy: true });
    const broadcastId = recordText(record, "broadcast_id");
    const deleted = await this.guard("deleteStream", () => this.api.deleteStream(broadcastId));
    if (deleted) await this.getScheduleStream();
    else this.setStatusMessage(MESSAGES.deleteFailed);
    this.update({ busy: false });
  }

  /** The moderators' renewal of the host token through the host account's own sign-in. */
  async updateHostToken(): Promise<void> {
    this.update({ busy: true });
    const result = await this.guard("updateHostToken", () => this.api.updateHostToken());
    if (result !== null && result.status_account === undefined) {
      this.update({ hostRecord: result as JsonMap });
      await this.readStreamKey();
      this.setStatusMessage(MESSAGES.tokenUpdated);
    } else if (result?.status_account === "unknown") {
      this.showMessage(recordText(result, "msg"));
    }
    this.update({ busy: false });
  }

  /** Shows the message for 5 s. */
  setStatusMessage(text: string): void {
    this.showMessage(text);
    this.messageTimer = this.later(MESSAGE_MS, () => this.update({ statusMessage: "" }));
  }

  close(): void {
    this.dispose();
  }

  /** Ends the page's timers; an answer that comes later changes nothing. */
  override dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  /** Shows the message until another replaces it; a newer message also ends the older one's 5 s. */
  private showMessage(text: string): void {
    if (this.messageTimer !== null) this.cancel(this.messageTimer);
    this.messageTimer = null;
    this.update({ statusMessage: text });
  }

  private async readCredentials(): Promise<void> {
    const isModerator = await this.guard("isModerator", () => this.api.isModerator(this.email));
    const host = await this.guard("getStreamHost", () => this.api.getStreamHost());
    const key = await this.guard("getStreamKeyByEmail", () => this.api.getStreamKeyByEmail(this.email));
    this.update({ isModerator: isModerator === true, hostRecord: host ?? {}, streamKey: key ?? "" });
  }

  private async readStreamKey(): Promise<void> {
    const key = await this.guard("getStreamKeyByEmail", () => this.api.getStreamKeyByEmail(this.email));
    this.update({ streamKey: key ?? "" });
  }

  /** A call that found no server counts as no answer, and is logged. */
  private async guard<T>(what: string, call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (error) {
      logFailure(`YouTubeLiveMain.${what}`, error);
      return null;
    }
  }

  private update(patch: Partial<YouTubeLiveMainState>): void {
    if (this.closed) return;
    Object.assign(this, patch);
    this.notifyListeners();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
