// The video platform's own embedded player over its IFrame API. The API's script comes from the platform's
// host, so it is loaded only when the first such player is made; a build that chooses this adapter must also
// let the app's Content-Security-Policy allow that host in script-src.
import type {
  CreateYoutubePlayer,
  YoutubePlayerController,
  YoutubePlayerFlags,
  YoutubePlayerState,
  YoutubePlayerValue,
} from "./youtube_player";
import { EMPTY_META_DATA } from "./youtube_player";

export const IFRAME_API_URL = "https://www.youtube.com/iframe_api";

/** The part of the IFrame API's player that this adapter uses. */
interface IframePlayer {
  loadVideoById(videoId: string): void;
  cueVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  isMuted(): boolean;
  /**
   * Optional here: without it the controller falls back to the video id it was given and to empty
   * texts.
   */
  getVideoData?(): { video_id?: string; title?: string; author?: string };
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

interface IframePlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady(event: { target: IframePlayer }): void;
    onStateChange(event: { data: number; target: IframePlayer }): void;
  };
}

export interface IframeApi {
  Player: new (element: HTMLElement, options: IframePlayerOptions) => IframePlayer;
}

/**
 * `YT` may exist before its `Player` does, so the loader tests for `Player` and not for `YT`
 * alone.
 */
type ApiWindow = Window & { YT?: Partial<IframeApi>; onYouTubeIframeAPIReady?: () => void };

/**
 * Shared by callers that come while the script loads, so that it is added once; a failed load sets
 * it back to null.
 */
let loading: Promise<IframeApi> | null = null;

/** The IFrame API, its script added to the page the first time. */
export function loadIframeApi(win: ApiWindow = window): Promise<IframeApi> {
  if (win.YT?.Player) return Promise.resolve(win.YT as IframeApi);
  loading ??= new Promise<IframeApi>((resolve, reject) => {
    // The page has a single global callback, so one that was already set is kept and called first.
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve(win.YT as IframeApi);
    };
    const script = win.document.createElement("script");
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => {
      // Cleared before the rejection, so that a later call adds a new script instead of getting
      // the failed promise again.
      loading = null;
      script.remove();
      reject(new Error("The embedded player's script did not load"));
    };
    win.document.head.append(script);
  });
  return loading;
}

/** The IFrame API's state numbers. */
const STATES: Record<number, YoutubePlayerState> = {
  [-1]: "unStarted",
  0: "ended",
  1: "playing",
  2: "paused",
  3: "buffering",
  5: "cued",
};

/**
 * Turns the flags into the API's 1 and 0 parameters. The start is cut to whole seconds and never
 * negative: 12.7 gives 12 and -3 gives 0.
 */
function playerVars(videoId: string, flags: YoutubePlayerFlags): Record<string, string | number> {
  const vars: Record<string, string | number> = {
    autoplay: flags.autoPlay ? 1 : 0,
    mute: flags.mute ? 1 : 0,
    controls: flags.hideControls ? 0 : 1,
    disablekb: flags.disableDragSeek ? 1 : 0,
    cc_load_policy: flags.enableCaption ? 1 : 0,
    cc_lang_pref: flags.captionLanguage,
    start: Math.max(0, Math.floor(flags.startAt)),
    playsinline: 1,
    rel: 0,
    fs: 1,
  };
  // The platform loops only a playlist, so the one video is its own playlist.
  if (flags.loop) Object.assign(vars, { loop: 1, playlist: videoId });
  if (flags.forceHD) vars.vq = "hd720";
  return vars;
}

/**
 * Ties one player at a time to a host element. A player passes through three stages: the API is
 * awaited, the player is constructed, the player reports ready. Commands given before the last
 * stage wait in `pending`, and callbacks from a player or host that is no longer the current one
 * are ignored.
 */
class IframeYoutubePlayerController implements YoutubePlayerController {
  value: YoutubePlayerValue;
  private readonly changes = new Set<() => void>();
  private readonly ready = new Set<() => void>();
  private readonly ended = new Set<() => void>();
  private player: IframePlayer | null = null;
  private host: HTMLElement | null = null;
  /** Calls made before the player is ready, run once it is. */
  private pending: ((player: IframePlayer) => void)[] = [];
  /**
   * The video asked for last: `attach` builds the player with it, and it stands in when the player
   * gives no id.
   */
  private videoId: string;
  private disposed = false;
  /**
   * An arrow function in a field, so that `detach` removes the very function that `attach` added.
   */
  private readonly onFullScreen = () => {
    const iframe = this.player?.getIframe();
    this.set({ isFullScreen: iframe !== undefined && document.fullscreenElement === iframe });
  };

  constructor(
    initialVideoId: string,
    private readonly flags: YoutubePlayerFlags,
    private readonly api: () => Promise<IframeApi>,
  ) {
    this.videoId = initialVideoId;
    this.value = {
      isReady: false,
      isFullScreen: false,
      playerState: "unknown",
      metaData: EMPTY_META_DATA,
      muted: flags.mute,
    };
  }

  addListener(listener: () => void): () => void {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  }

  /**
   * Listeners are dropped once called. One added when the player is already ready waits until a
   * player next becomes ready.
   */
  onReady(listener: () => void): () => void {
    this.ready.add(listener);
    return () => this.ready.delete(listener);
  }

  onEnded(listener: () => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  attach(element: HTMLElement): () => void {
    // The API replaces the element it is given with its iframe, so it gets a div of its own and
    // the caller's element stays.
    const host = document.createElement("div");
    element.append(host);
    this.host = host;
    document.addEventListener("fullscreenchange", this.onFullScreen);
    this.api().then(
      (api) => {
        // The host may have been detached, or another attached, while the script was loading; a
        // player made now would belong to nobody.
        if (this.disposed || this.host !== host) return;
        this.player = new api.Player(host, {
          videoId: this.videoId,
          width: "100%",
          height: "100%",
          playerVars: playerVars(this.videoId, this.flags),
          events: {
            onReady: ({ target }) => this.becameReady(target),
            onStateChange: ({ data, target }) => this.stateChanged(data, target),
          },
        });
      },
      () => this.set({ playerState: "unknown" }),
    );
    // Bound to this host, so a late call does nothing once another host has taken its place.
    return () => this.detach(host);
  }

  /**
   * Loading starts playback while cueing only prepares the video, so `autoPlay` holds for later
   * videos as well as the first.
   */
  load(videoId: string): void {
    this.videoId = videoId;
    this.whenReady((player) =>
      this.flags.autoPlay ? player.loadVideoById(videoId) : player.cueVideoById(videoId),
    );
  }

  play(): void {
    this.whenReady((player) => player.playVideo());
  }

  pause(): void {
    this.whenReady((player) => player.pauseVideo());
  }

  mute(): void {
    this.whenReady((player) => player.mute());
    this.set({ muted: true });
  }

  unMute(): void {
    this.whenReady((player) => player.unMute());
    this.set({ muted: false });
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before detaching, so that an API still on its way makes no player. The listeners are
    // cleared last and so hear the change that `detach` reports.
    this.disposed = true;
    if (this.host) this.detach(this.host);
    this.changes.clear();
    this.ready.clear();
    this.ended.clear();
  }

  private detach(host: HTMLElement): void {
    if (this.host !== host) return;
    document.removeEventListener("fullscreenchange", this.onFullScreen);
    this.player?.destroy();
    this.player = null;
    // Commands meant for this player must not run on the next one attached.
    this.pending = [];
    this.host = null;
    host.remove();
    // With `isReady` false again, later commands queue until another player is ready.
    this.set({ isReady: false, playerState: "unknown" });
  }

  private whenReady(call: (player: IframePlayer) => void): void {
    if (this.disposed) return;
    // Both are needed: `player` is set as soon as it is constructed, which is before it takes
    // commands.
    if (this.player && this.value.isReady) call(this.player);
    else this.pending.push(call);
  }

  private becameReady(player: IframePlayer): void {
    if (this.disposed || player !== this.player) return;
    this.set({ isReady: true, muted: player.isMuted() });
    // `isReady` is already true here, so a command given by one of these calls goes straight to
    // the player. `splice(0)` empties the queue and hands its calls over in the order they were
    // made.
    for (const call of this.pending.splice(0)) call(player);
    for (const listener of [...this.ready]) listener();
    this.ready.clear();
  }

  /**
   * Codes missing from `STATES` become "unknown", as 4 would. The title and author are read anew
   * at each change.
   */
  private stateChanged(code: number, player: IframePlayer): void {
    if (this.disposed || player !== this.player) return;
    const data = player.getVideoData?.() ?? {};
    this.set({
      playerState: STATES[code] ?? "unknown",
      metaData: {
        videoId: data.video_id ?? this.videoId,
        title: data.title ?? "",
        author: data.author ?? "",
      },
    });
    // Called after `set`, so a listener already reads "ended" in `value`. These listeners stay
    // registered for the next end.
    if (code === 0) for (const listener of [...this.ended]) listener();
  }

  /**
   * Puts a new object in `value` instead of changing the old one, so a reader can tell a change by
   * identity. Listeners run at once, over a copy, so one may remove itself meanwhile.
   */
  private set(patch: Partial<YoutubePlayerValue>): void {
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.changes]) listener();
  }
}

/** `api` is for tests; the app loads the platform's script. */
export function iframeYoutubePlayerFactory(
  api: () => Promise<IframeApi> = () => loadIframeApi(),
): CreateYoutubePlayer {
  return (initialVideoId, flags) => new IframeYoutubePlayerController(initialVideoId, flags, api);
}

/**
 * Creating the factory or a controller loads nothing; the API is first asked for in `attach`.
 */
export const createIframeYoutubePlayer: CreateYoutubePlayer = iframeYoutubePlayerFactory();
