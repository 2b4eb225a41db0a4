// What the watch page's control bar drives: the embedded player's controller, or this one over the network
// player's video element, so mute and play/pause follow whichever player plays.
import type {
  YoutubePlayerController,
  YoutubePlayerState,
  YoutubePlayerValue,
} from "../../../platform/youtube_player/youtube_player";
import { EMPTY_META_DATA } from "../../../platform/youtube_player/youtube_player";

/**
 * Just the members both players can offer. Loading, disposal and the ready and ended hooks stay
 * out, so code holding the controls cannot depend on which player is behind them.
 */
export type PlayerControls = Pick<
  YoutubePlayerController,
  "value" | "addListener" | "play" | "pause" | "mute" | "unMute"
>;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/**
 * `attach` uses this one list to subscribe and to unsubscribe, so an event added here is also
 * removed. Each event leads to a full re-read; "volumechange" is there for `muted`.
 */
const EVENTS = [
  "loadedmetadata",
  "play",
  "playing",
  "pause",
  "waiting",
  "canplay",
  "ended",
  "error",
  "volumechange",
  "emptied",
] as const;

/** The embedded player's states read off a video element; `started` once it has played a frame. */
export function videoElementState(video: HTMLVideoElement | null, started: boolean): YoutubePlayerState {
  // The order matters: a failed element may still hold data, and an ended one can also report
  // paused, so both are settled before the later checks.
  if (video === null || video.error !== null) return "unknown";
  if (video.ended) return "ended";
  // An element is paused before its first play too. With readyState 4, paused and not started,
  // this gives "unStarted" where the next check would say "paused".
  if (!started) return video.readyState >= HAVE_METADATA ? "unStarted" : "unknown";
  if (video.paused) return "paused";
  return video.readyState < HAVE_FUTURE_DATA ? "buffering" : "playing";
}

export class NetworkPlayerController implements PlayerControls {
  private video: HTMLVideoElement | null = null;
  private started = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Must stay below `video` and `started`: field initialisers run in order and `read` uses both.
   */
  private current: YoutubePlayerValue = this.read();

  get value(): YoutubePlayerValue {
    return this.current;
  }

  /** Follows the element the player view hands over (null when it goes). */
  readonly attach = (video: HTMLVideoElement | null): void => {
    // Being handed the same element again must not clear `started`, or a playing video would fall
    // back to "unStarted".
    if (video === this.video) return;
    // Removal works because `update` is an arrow field, the same function object at every call,
    // and because `this.video` still names the old element here.
    for (const name of EVENTS) this.video?.removeEventListener(name, this.update);
    this.video = video;
    this.started = false;
    for (const name of EVENTS) video?.addEventListener(name, this.update);
    this.update();
  };

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    // The browser rejects this promise when it refuses playback or a pause interrupts it. The
    // rejection is dropped because the state comes from the element's events, not from this call.
    void this.video?.play().catch(() => {});
  }

  pause(): void {
    this.video?.pause();
  }

  mute(): void {
    // `value` changes only when the element's "volumechange" event arrives.
    if (this.video !== null) this.video.muted = true;
  }

  unMute(): void {
    if (this.video !== null) this.video.muted = false;
  }

  private read(): YoutubePlayerValue {
    const video = this.video;
    return {
      isReady: video !== null && video.error === null && video.readyState >= HAVE_METADATA,
      isFullScreen: false,
      playerState: videoElementState(video, this.started),
      metaData: EMPTY_META_DATA,
      muted: video?.muted ?? false,
    };
  }

  private readonly update = (event?: Event): void => {
    // The flag is set before `read`, so the event that starts playback already yields "playing".
    if (event?.type === "playing") this.started = true;
    if (event?.type === "emptied") this.started = false;
    const next = this.read();
    const was = this.current;
    // Full screen and metadata are constants in `read`, so these three fields cover every possible
    // change. Events that alter nothing keep the same value object and wake no listener.
    if (next.isReady === was.isReady && next.playerState === was.playerState && next.muted === was.muted)
      return;
    // Stored before the listeners run, because they take no argument and read `value` themselves.
    this.current = next;
    for (const listener of this.listeners) listener();
  };
}
