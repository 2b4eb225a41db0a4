// App-wide helpers that callers reach as static_methods.<name>.
import { config } from "../config";
import type { UserRk } from "../models/authentication/user_rk";
import type { JsonMap } from "../models/json_fields";
import { VideoStream } from "../models/live_stream/video_stream";
import type { RadioItem } from "../models/media/radio_item";
import type { Show } from "../models/media/show";
import type { Author } from "../models/news/author";
import { getInstallId } from "../platform/device/device_id";
import { FieldValue, type FieldValueSentinel } from "../platform/firebase/document_store";
import { headersFor } from "../platform/http/rest_client";
import { logFailure } from "../platform/log/log";
import type { PageNavigatorState } from "../platform/ui/page_navigator";
import { rootNavigatorKey } from "../platform/ui/page_navigator";
import { showToast as showPlatformToast } from "../platform/ui/toast";
import { ProfileTrackerNew, savedToken } from "../storage/profile_tracker_new";
import { convertToInt } from "./convert_to_int";
import { FavoriteCountersUtils } from "./favourites/favorite_counters_utils";

export { JSON_CONTENT_TYPE } from "../platform/http/rest_client";

/** The standard request headers; the saved sign-in is read afresh so a sign-in counts from the next request. */
async function getHTTPHeaders(): Promise<Record<string, string>> {
  return headersFor("standard", await savedToken());
}

/** This device's id. */
function getDeviceId(): Promise<string> {
  return getInstallId();
}

/** Fields of a user record that the search index is made from. */
export interface SearchableUser {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}

/** Every lower-case prefix of each word of the names and the e-mail's local part, for prefix search. */
function createUserSearchableIndex(user: SearchableUser): FieldValueSentinel {
  const words = [
    ...(user.firstName ?? "").split(" "),
    ...(user.lastName ?? "").split(" "),
    ...(user.email ?? "").split("@")[0].split(" "),
  ];
  const prefixes: string[] = [];
  for (const word of words) {
    for (let n = 1; n <= word.length; n++) prefixes.push(word.substring(0, n).toLowerCase());
  }
  return FieldValue.arrayUnion(...prefixes);
}

/** The country the phone number field starts with. */
function getCountryCode(): string {
  return "UG";
}

/** The about card's version text; the card puts its own words before " to <version>". */
function appInfoCheck(updateFlagged: boolean, currentVersion: string, newVersion: string): string {
  return !updateFlagged || currentVersion === newVersion ? "Up to date" : ` to ${newVersion}`;
}

/** A short message at the bottom in the toast's default colours. */
function showToast(message: string): void {
  showPlatformToast(message, { position: "bottom" });
}

/**
 * Opens the app's page in its store. The Android shell hands the Play address to the store app; the App
 * Store page needs an App Store identifier that this build does not have, so there it opens nothing.
 */
function updateAppNow(): void {
  if (config.storePlatform === "ios") return;
  const url = `${config.playStoreUrl}/store/apps/details?id=${encodeURIComponent(config.appPackageName)}`;
  window.open(url, "_blank", "noopener");
}

/** Writes a help-desk message; start-up installs the writer, which lives in the layers above this one. */
export type FeedbackSender = (user: UserRk, author: Author | null, message: string) => Promise<void>;

let feedbackSender: FeedbackSender = () => Promise.reject(new Error("The help desk is not available"));

export function installFeedbackSender(send: FeedbackSender): void {
  feedbackSender = send;
}

/** Sends the message to the help desk as the user, on behalf of the author, and waits for it. */
function sendFeedbackMessage(user: UserRk, author: Author | null, message: string): Promise<void> {
  return feedbackSender(user, author, message);
}

/** Opens the terms page by its route name; nothing before the root navigator is mounted. */
function openTerms(kind: "terms_of_service" | "privacy_policy"): Promise<unknown> {
  return rootNavigatorKey.currentState?.pushNamed(kind) ?? Promise.resolve(undefined);
}

/**
 * Opens a show's episode list by its route name; `isMix` plays its episodes in the audio player, else on the
 * video page. Without a navigator at hand, the app's own is used.
 */
function openOnDemandShow(show: Show, navigator: PageNavigatorState | null, isMix: boolean): void {
  const target = navigator ?? rootNavigatorKey.currentState;
  void target?.pushNamed("show_episode_list", { show, isMix, sharedEpisode: null });
}

/** Starts a station in the floating audio player; the composition root installs it (the player is a view). */
export type RadioPlayerOpener = (radio: RadioItem) => void;

let radioPlayerOpener: RadioPlayerOpener = () => {};

export function installRadioPlayerOpener(open: RadioPlayerOpener): void {
  radioPlayerOpener = open;
}

/** Records the station as recently played (not waited for) and starts it once the current frame is drawn. */
function openRadioPage(radio: RadioItem, _navigator?: PageNavigatorState | null): void {
  new FavoriteCountersUtils()
    .saveRecentMedia(radio.toJson(), String(radio.id), "radio")
    .catch((error: unknown) => logFailure("static_methods.openRadioPage", error, { stationId: radio.id }));
  requestAnimationFrame(() => radioPlayerOpener(radio));
}

/** YouTube's still of a video or broadcast. */
export function youtubeThumbnailUrl(videoId: string): string {
  return `${config.youtubeThumbnailUrl}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

/** A YouTube broadcast's thumbnail (never its caption picture); a stream event's own picture or the placeholder. */
function getLiveVideoStreamThumbnail(stream: VideoStream): string {
  if (stream.isYoutubeVideo) return youtubeThumbnailUrl(stream.url);
  return stream.captionUrl ?? config.liveStreamPlaceholderPictureUrl;
}

/** The watch page's route name; its argument is `{ stream }`. */
export const WATCH_PAGE_ROUTE = "zuna_youtube_player";

/**
 * Reads a stream's record by id: a stream event of the REST API server, or a published broadcast record of
 * the adverts server; null when there is none. The composition root installs it (the providers sit above).
 */
export type LiveStreamReader = (id: number, isLiveStreamEvent: boolean) => Promise<JsonMap | null>;

let liveStreamReader: LiveStreamReader = async () => null;

export function installLiveStreamReader(read: LiveStreamReader): void {
  liveStreamReader = read;
}

/** The one sign-in rule of the watch page: a guest may watch finished broadcasts, nothing else. */
export function guestMayWatch(stream: VideoStream): boolean {
  return stream.isYoutubeVideo && stream.status.toLowerCase() === "completed";
}

/** A stream id as links and pushes give it: a whole decimal number ("null", "12a" and "1.5" are none). */
export function liveStreamIdOf(id: string): number | null {
  const value = convertToInt(id);
  return value !== null && value >= 0 ? value : null;
}

/** An unreadable saved sign-in counts as none. */
async function isSignedIn(): Promise<boolean> {
  return (await new ProfileTrackerNew().getSavedUser().catch(() => null)) !== null;
}

function navigatorOr(navigator: PageNavigatorState | null): PageNavigatorState | null {
  return navigator ?? rootNavigatorKey.currentState;
}

async function openWatchPage(
  navigator: PageNavigatorState | null,
  stream: VideoStream,
): Promise<VideoStream | undefined | null> {
  const target = navigatorOr(navigator);
  if (!(await isSignedIn()) && !guestMayWatch(stream)) {
    void target?.pushNamed("login");
    return null;
  }
  return (await target?.pushNamed<VideoStream>(WATCH_PAGE_ROUTE, { stream })) ?? undefined;
}

/**
 * Opens the watch page from a list card. Completes with what the page gave back when it closed (the record
 * when left by its Back button), or null when a guest was sent to sign in instead.
 */
function onLiveStreamCardPressed(
  navigator: PageNavigatorState | null,
  stream: VideoStream,
): Promise<VideoStream | undefined | null> {
  return openWatchPage(navigator, stream);
}

/**
 * Opens the watch page by id: a stream event of the REST API server with `isLiveStreamEvent`, else an
 * adverts broadcast record. A guest asking for a stream event goes to sign in whatever the id; an id that
 * is not a number, or names no record, opens nothing.
 */
async function goToLiveVideoStreamPage(
  navigator: PageNavigatorState | null,
  id: string,
  { isLiveStreamEvent = false }: { isLiveStreamEvent?: boolean } = {},
): Promise<void> {
  if (isLiveStreamEvent && !(await isSignedIn())) {
    void navigatorOr(navigator)?.pushNamed("login");
    return;
  }
  const streamId = liveStreamIdOf(id);
  if (streamId === null) return;
  let stream: VideoStream;
  try {
    const json = await liveStreamReader(streamId, isLiveStreamEvent);
    if (json === null || Object.keys(json).length === 0) return;
    stream = VideoStream.fromJson(json, { isYoutube: !isLiveStreamEvent });
  } catch (error) {
    logFailure("static_methods.goToLiveVideoStreamPage", error, { id, isLiveStreamEvent });
    return;
  }
  await openWatchPage(navigator, stream);
}

export const static_methods = {
  getHTTPHeaders,
  getDeviceId,
  createUserSearchableIndex,
  getCountryCode,
  convertToInt,
  appInfoCheck,
  showToast,
  updateAppNow,
  sendFeedbackMessage,
  openTerms,
  openOnDemandShow,
  openRadioPage,
  getLiveVideoStreamThumbnail,
  onLiveStreamCardPressed,
  goToLiveVideoStreamPage,
};
