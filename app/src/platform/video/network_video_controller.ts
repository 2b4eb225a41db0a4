// A network video (a file or HLS through hls.js) on one HTML video element that its player view shows. The
// controller is made before the view and outlives rebuilds; the view that shows it disposes it.
import {
  attachHlsJs,
  browserHasMediaSource,
  type HlsAttacher,
  type HlsSettings,
  isHlsAddress,
  type StreamEngine,
} from "../hls/hls_attach";

/** What a controller tells its event handler. */
export type VideoEvent = "initialized" | "play" | "pause" | "finished";

/** How the player view draws its controls; colours are CSS colours. */
export interface VideoControlsConfiguration {
  playPause: boolean;
  mute: boolean;
  fullScreen: boolean;
  positionText: boolean;
  /** Playback speed and picture-in-picture. */
  overflowMenu: boolean;
  iconColour: string;
  playedColour: string;
  bufferedColour: string;
  handleColour: string;
  barBackground: string;
  loadingColour: string;
}

export interface NetworkVideoSettings {
  address: string;
  /** Starts as soon as the video is ready. */
  autoPlay: boolean;
  looping: boolean;
  fit: "fill" | "contain";
  /** Shown above the player until playback first starts; null for none. */
  placeholder: string | null;
  buffer: HlsSettings;
  controls: VideoControlsConfiguration;
  /** Width to height the player starts with; null for the video's own. */
  aspectRatio: number | null;
}

/** What the view draws, read back from the element after each of its events. */
export interface VideoState {
  playing: boolean;
  buffering: boolean;
  failed: boolean;
  muted: boolean;
  /** Playback has started at least once (the placeholder goes). */
  started: boolean;
  positionS: number;
  durationS: number;
  bufferedS: number;
}

export interface NetworkVideoOptions {
  element?: HTMLVideoElement;
  attachHls?: HlsAttacher;
  hasMediaSource?: () => boolean;
  /** The page's visibility, for the pause while the app is in the background; null for none. */
  document?: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener"> | null;
}

const ELEMENT_EVENTS = [
  "loadedmetadata",
  "play",
  "playing",
  "pause",
  "ended",
  "waiting",
  "canplay",
  "error",
  "timeupdate",
  "durationchange",
  "progress",
  "volumechange",
] as const;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

export class NetworkVideoController {
  readonly element: HTMLVideoElement;
  /** Width to height of the player; the handler of an uploaded video sets the video's own. */
  aspectRatio: number | null;
  private readonly handlers = new Set<(event: VideoEvent) => void>();
  private readonly watchers = new Set<() => void>();
  private readonly page: NetworkVideoOptions["document"] | null;
  private engine: StreamEngine | null = null;
  private failedToLoad = false;
  private started = false;
  /** play() was asked before the video was ready; it starts once it is. */
  private playWhenReady: boolean;
  /** Paused because the page went to the background while playing. */
  private pausedByBackground = false;
  /** Paused, or kept from starting, because the player left the screen. */
  private heldOffScreen = false;
  private disposedFlag = false;
  private snapshot: VideoState;

  constructor(
    readonly settings: NetworkVideoSettings,
    options: NetworkVideoOptions = {},
  ) {
    this.element = options.element ?? document.createElement("video");
    this.aspectRatio = settings.aspectRatio;
    this.playWhenReady = settings.autoPlay;
    this.page = options.document === undefined ? (globalThis.document ?? null) : options.document;
    const element = this.element;
    element.playsInline = true;
    element.loop = settings.looping;
    element.preload = "metadata";
    for (const name of ELEMENT_EVENTS) element.addEventListener(name, this.onElementEvent);
    this.page?.addEventListener("visibilitychange", this.onVisibility);
    this.snapshot = this.read();
    const { address } = settings;
    const attach = options.attachHls ?? attachHlsJs;
    if (isHlsAddress(address) && (options.hasMediaSource ?? browserHasMediaSource)()) {
      attach(element, address, () => this.fail(), settings.buffer).then(
        (engine) => {
          if (this.disposedFlag) engine?.destroy();
          else if (engine === null) element.src = address;
          else this.engine = engine;
        },
        () => this.fail(),
      );
    } else {
      element.src = address;
    }
  }

  get state(): VideoState {
    return this.snapshot;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get isPlaying(): boolean {
    return this.snapshot.playing;
  }

  get isBuffering(): boolean {
    return this.snapshot.buffering;
  }

  /** The video's metadata is in: its size and duration are known. */
  get hasLoadedVideo(): boolean {
    return !this.disposedFlag && this.element.readyState >= HAVE_METADATA;
  }

  get positionS(): number {
    return this.element.currentTime;
  }

  /** The loaded video's own width to height, null before it is known. */
  get videoAspectRatio(): number | null {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : null;
  }

  /** The handler hears every event of this controller; answers its removal. */
  onEvent(handler: (event: VideoEvent) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Called after any change of `state`. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  play(): void {
    if (this.disposedFlag) return;
    if (this.element.readyState < HAVE_METADATA) {
      // Started once ready, so the "play" it raises finds a loaded video.
      this.playWhenReady = true;
      return;
    }
    this.start();
  }

  pause(): void {
    this.playWhenReady = false;
    this.pausedByBackground = false;
    this.heldOffScreen = false;
    if (!this.disposedFlag) this.element.pause();
  }

  playOrPause(): void {
    if (this.snapshot.playing || this.playWhenReady) this.pause();
    else this.play();
  }

  seek(seconds: number): void {
    if (!this.disposedFlag && this.element.readyState >= HAVE_METADATA) {
      this.element.currentTime = Math.max(0, seconds);
    }
  }

  setMuted(muted: boolean): void {
    if (!this.disposedFlag) this.element.muted = muted;
  }

  setSpeed(rate: number): void {
    if (!this.disposedFlag) this.element.playbackRate = rate;
  }

  /** Off screen a playing (or about to start) video pauses; back on screen it goes on. */
  setOnScreen(onScreen: boolean): void {
    if (this.disposedFlag) return;
    if (!onScreen) {
      if (!this.snapshot.playing && !this.playWhenReady) return;
      const pending = this.playWhenReady;
      this.element.pause();
      this.playWhenReady = false;
      this.heldOffScreen = true;
      if (pending) this.refresh();
    } else if (this.heldOffScreen) {
      this.heldOffScreen = false;
      this.play();
    }
  }

  /** Stops and lets go of the stream; the handlers hear the pause of a playing video first. */
  dispose(): void {
    if (this.disposedFlag) return;
    const element = this.element;
    const wasPlaying = this.snapshot.playing;
    this.disposedFlag = true;
    for (const name of ELEMENT_EVENTS) element.removeEventListener(name, this.onElementEvent);
    element.pause();
    // The element's own "pause" comes after its listeners have gone.
    if (wasPlaying) this.emit("pause");
    this.page?.removeEventListener("visibilitychange", this.onVisibility);
    this.engine?.destroy();
    this.engine = null;
    element.removeAttribute("src");
    element.load();
    this.handlers.clear();
    this.watchers.clear();
  }

  private start(): void {
    const element = this.element;
    this.playWhenReady = false;
    element.play().catch((error: unknown) => {
      // The browser lets a page start only muted video by itself; the mute button gives the sound back.
      if (this.disposedFlag || (error as { name?: string }).name !== "NotAllowedError") return;
      element.muted = true;
      element.play().catch(() => {});
    });
  }

  private fail(): void {
    if (this.disposedFlag) return;
    this.failedToLoad = true;
    this.engine?.destroy();
    this.engine = null;
    this.element.pause();
    this.refresh();
  }

  private readonly onElementEvent = (event: Event) => {
    const type = event.type;
    if (type === "play" || type === "playing") this.started = true;
    this.refresh();
    if (type === "loadedmetadata") {
      this.emit("initialized");
      if (this.playWhenReady) this.start();
    } else if (type === "play") this.emit("play");
    else if (type === "pause") this.emit("pause");
    else if (type === "ended") this.emit("finished");
  };

  private readonly onVisibility = () => {
    if (this.disposedFlag || this.page == null) return;
    if (this.page.visibilityState === "hidden") {
      if (!this.snapshot.playing) return;
      this.element.pause();
      this.pausedByBackground = true;
    } else if (this.pausedByBackground) {
      this.pausedByBackground = false;
      this.start();
    }
  };

  private emit(event: VideoEvent): void {
    for (const handler of [...this.handlers]) handler(event);
  }

  private refresh(): void {
    this.snapshot = this.read();
    for (const watcher of [...this.watchers]) watcher();
  }

  private read(): VideoState {
    const element = this.element;
    const failed = this.failedToLoad || element.error != null;
    const playing = !failed && !element.paused && !element.ended;
    const ranges = element.buffered;
    const duration = element.duration;
    return {
      playing,
      buffering: playing && element.readyState < HAVE_FUTURE_DATA,
      failed,
      muted: element.muted,
      started: this.started,
      positionS: element.currentTime,
      durationS: Number.isFinite(duration) ? duration : 0,
      bufferedS: ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0,
    };
  }
}
