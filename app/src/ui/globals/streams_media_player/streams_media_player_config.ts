// The one video controller of the older media pages: a network player for a live TV station or an episode,
// which stops the app-wide audio when it plays. A failing stream is retried a few times with growing pauses
// and counted once; after that the view offers a retry of its own.
import { BehaviorSubject } from "rxjs";
import type { AudioPlayer } from "../../../platform/audio/audio_player";
import { browserMediaSession, showOnMediaSession } from "../../../platform/audio/media_session";
import {
  attachHlsJs,
  browserHasMediaSource,
  type HlsAttacher,
  type HlsSettings,
  isHlsAddress,
  type StreamEngine,
} from "../../../platform/hls/hls_attach";
import { logFailure } from "../../../platform/log/log";
import { type VideoScreen, webVideoScreen } from "../../../platform/video/video_screen";
import { streamErrorCounters } from "../../../services/stream_error_counters";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import { StreamErrorLogger } from "../../../utils/stream_issue_reports/stream_error_logger";

/** The key of the older pages' one player view. */
export const STREAMS_PLAYER_KEY = "streams-media-player";
/** Retries of a failed stream before the view gives up, waiting 1 s, 2 s, then 4 s. */
export const STREAM_RETRIES = 3;
export const STREAM_RETRY_BASE_MS = 1000;
/** After full screen or picture-in-picture ends, the page returns to portrait this much later. */
export const PORTRAIT_AFTER_MS = 2000;
/** Keep 25 s ahead, at most 6553.6 s (hls.js starts as soon as a fragment is in). */
const BUFFER: HlsSettings = { maxBufferLength: 25, maxMaxBufferLength: 6553.6 };

export interface StreamsVideoSource {
  address: string;
  title: string;
  /** The station's tagline or the episode's date, shown as the author on the media controls. */
  subtitle: string;
  coverImage: string;
  isDarkMode: boolean;
  aspectRatio: number;
  isLive: boolean;
}

export interface StreamsVideoState {
  /** A frame has played; the cover is taken away. */
  started: boolean;
  buffering: boolean;
  /** Every retry failed; the view offers one more. */
  failed: boolean;
}

export interface StreamsVideoDeps {
  audioPlayer: () => AudioPlayer;
  /** Counts the stream's failure; called once per failure, however many retries follow. */
  reportFailure: (title: string, error: unknown) => void;
  screen: VideoScreen;
  attachHls: HlsAttacher;
  hasMediaSource: () => boolean;
  mediaSession: MediaSession | null;
  onOrientationChange: () => void;
}

export class StreamsVideoController {
  readonly state = new BehaviorSubject<StreamsVideoState>({ started: false, buffering: true, failed: false });
  /** Whether the player is in full screen now; the page's orientation callback reads it. */
  isFullScreen = false;
  private element: HTMLVideoElement | null = null;
  private frame: HTMLElement | null = null;
  private engine: StreamEngine | null = null;
  private load = 0;
  private retries = 0;
  private reported = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private portraitTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly source: StreamsVideoSource,
    private readonly deps: StreamsVideoDeps,
  ) {}

  get pictureInPictureSupported(): boolean {
    return typeof document !== "undefined" && document.pictureInPictureEnabled === true;
  }

  /** Plays in the element (inside `frame`, which goes full screen); the returned call lets the stream go. */
  attach(element: HTMLVideoElement, frame: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.element = element;
    this.frame = frame;
    const events: [string, () => void][] = [
      ["play", this.onPlay],
      ["playing", this.onPlaying],
      ["waiting", this.onWaiting],
      ["error", this.onError],
      ["leavepictureinpicture", this.backToPortrait],
    ];
    for (const [name, handler] of events) element.addEventListener(name, handler);
    document.addEventListener("fullscreenchange", this.onFullScreenChange);
    this.start();
    return () => {
      for (const [name, handler] of events) element.removeEventListener(name, handler);
      document.removeEventListener("fullscreenchange", this.onFullScreenChange);
      this.unload();
      this.cancelTimers();
      if (this.element === element) this.element = null;
      this.frame = null;
    };
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  /** The view's own retry, after the automatic ones gave up. */
  retry(): void {
    if (this.disposed) return;
    this.retries = 0;
    this.start();
  }

  seekBy(seconds: number): void {
    const element = this.element;
    if (element === null || this.source.isLive) return;
    element.currentTime = Math.max(0, element.currentTime + seconds);
  }

  async togglePictureInPicture(): Promise<void> {
    if (this.element !== null) await this.deps.screen.togglePictureInPicture(this.element);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unload();
    this.cancelTimers();
    this.state.complete();
  }

  private start(): void {
    const element = this.element;
    if (element === null || this.disposed) return;
    this.unload();
    const load = ++this.load;
    this.setState({ buffering: true, failed: false });
    const { address } = this.source;
    if (isHlsAddress(address) && this.deps.hasMediaSource()) {
      this.deps
        .attachHls(element, address, () => this.fail(load, new Error("stream lost")), BUFFER)
        .then(
          (engine) => {
            if (load !== this.load) {
              engine?.destroy();
              return;
            }
            this.engine = engine;
            if (engine === null) element.src = address;
            this.play(element);
          },
          (error: unknown) => this.fail(load, error),
        );
    } else {
      element.src = address;
      this.play(element);
    }
  }

  private play(element: HTMLVideoElement): void {
    element.play().catch((error: unknown) => {
      // A browser that refuses sound without a fresh tap still plays the picture, muted.
      if ((error as { name?: string }).name !== "NotAllowedError") return;
      element.muted = true;
      element.play().catch(() => {});
    });
  }

  private unload(): void {
    this.load++;
    this.engine?.destroy();
    this.engine = null;
    const element = this.element;
    if (element === null) return;
    element.pause();
    if (element.hasAttribute("src")) {
      element.removeAttribute("src");
      element.load();
    }
  }

  private fail(load: number, error: unknown): void {
    if (load !== this.load || this.disposed) return;
    if (!this.reported) {
      this.reported = true;
      this.deps.reportFailure(this.source.title, error);
    }
    this.engine?.destroy();
    this.engine = null;
    if (this.retries >= STREAM_RETRIES) {
      this.setState({ buffering: false, failed: true });
      return;
    }
    const wait = STREAM_RETRY_BASE_MS * 2 ** this.retries;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.start();
    }, wait);
  }

  private readonly onError = () => {
    const element = this.element;
    // Emptying the element on a reload or a retry is not a failure of the stream.
    if (element === null || element.error === null || !element.hasAttribute("src")) return;
    this.fail(this.load, element.error);
  };

  private readonly onPlay = () => {
    const audio = this.deps.audioPlayer();
    if (audio.isPlaying.value === true || audio.isBuffering.value === true) audio.stop();
    const element = this.element;
    if (this.deps.mediaSession && element) {
      const { address, title, subtitle, coverImage, isLive } = this.source;
      showOnMediaSession(
        this.deps.mediaSession,
        {
          address,
          kind: isLive ? "live" : "file",
          metadata: { title, artist: subtitle, artwork: coverImage },
        },
        {
          play: () => void element.play().catch(() => {}),
          pause: () => element.pause(),
          stop: () => element.pause(),
          seek: (ms) => {
            element.currentTime = ms / 1000;
          },
        },
      );
    }
  };

  private readonly onPlaying = () => {
    // A stream that plays again has recovered: a later failure is a new one, retried and counted anew.
    this.retries = 0;
    this.reported = false;
    this.setState({ started: true, buffering: false, failed: false });
  };

  private readonly onWaiting = () => this.setState({ buffering: true });

  private readonly onFullScreenChange = () => {
    const full = document.fullscreenElement;
    const mine = full !== null && (full === this.frame || full === this.element);
    if (mine === this.isFullScreen) return;
    this.isFullScreen = mine;
    if (mine && this.frame !== null) {
      // Full screen is landscape only.
      void this.deps.screen.enterFullScreen(full as HTMLElement);
    } else {
      this.backToPortrait();
    }
    this.deps.onOrientationChange();
  };

  /** The device's orientation back to the page's portrait a moment after full screen or PiP ends. */
  private readonly backToPortrait = () => {
    if (this.portraitTimer !== null) clearTimeout(this.portraitTimer);
    this.portraitTimer = setTimeout(() => {
      this.portraitTimer = null;
      if (!this.isFullScreen) void this.deps.screen.exitFullScreen();
    }, PORTRAIT_AFTER_MS);
  };

  private cancelTimers(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.portraitTimer !== null) clearTimeout(this.portraitTimer);
    this.retryTimer = null;
    this.portraitTimer = null;
  }

  private setState(patch: Partial<StreamsVideoState>): void {
    if (this.disposed) return;
    this.state.next({ ...this.state.value, ...patch });
  }
}

export interface InitializePlayerOptions {
  aspectRatio?: number;
  isLiveTV?: boolean;
}

const reportStreamFailure = (title: string, error: unknown) => {
  logFailure("StreamsMediaPlayerConfig.stream", error, { title });
  void new StreamErrorLogger(streamErrorCounters()).setStreamsErrorLog(title, null).catch(() => {});
};

export class StreamsMediaPlayerConfig {
  private static shared: StreamsMediaPlayerConfig | null = null;
  videoController: StreamsVideoController | null = null;

  constructor(private readonly deps: Omit<StreamsVideoDeps, "onOrientationChange">) {}

  static get instance(): StreamsMediaPlayerConfig {
    StreamsMediaPlayerConfig.shared ??= new StreamsMediaPlayerConfig({
      audioPlayer: () => RadioPlayStatus.instance.audioPlayer,
      reportFailure: reportStreamFailure,
      screen: webVideoScreen,
      attachHls: attachHlsJs,
      hasMediaSource: browserHasMediaSource,
      mediaSession: browserMediaSession(),
    });
    return StreamsMediaPlayerConfig.shared;
  }

  /** Lets go of the previous player and makes the next one. */
  initializePlayer(
    changeOrientation: () => void,
    coverImage: string,
    isDarkMode: boolean,
    subtitle: string,
    title: string,
    address: string,
    { aspectRatio = 16 / 9, isLiveTV = false }: InitializePlayerOptions = {},
  ): { key: string; playerController: StreamsVideoController } {
    this.videoController?.dispose();
    const controller = new StreamsVideoController(
      { address, title, subtitle, coverImage, isDarkMode, aspectRatio, isLive: isLiveTV },
      { ...this.deps, onOrientationChange: changeOrientation },
    );
    this.videoController = controller;
    return { key: STREAMS_PLAYER_KEY, playerController: controller };
  }
}
