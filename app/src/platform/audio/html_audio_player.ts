// The audio player over one HTML audio element. Its values are read back from the element after each of
// its events, so a late event of an earlier load cannot leave them wrong. HLS goes through hls.js, loaded
// on first use wherever it can run; the browser's own HLS serves where it cannot.
import { BehaviorSubject } from "rxjs";
import {
  attachHlsJs,
  browserHasMediaSource,
  type HlsAttacher,
  isHlsAddress,
  type StreamEngine,
} from "../hls/hls_attach";
import type { AudioPlayer, AudioSource, PlaybackInfo } from "./audio_player";
import {
  browserMediaSession,
  clearMediaSession,
  showOnMediaSession,
  updateMediaSession,
} from "./media_session";

export interface HtmlAudioPlayerOptions {
  element?: HTMLAudioElement;
  mediaSession?: MediaSession | null;
  attachHls?: HlsAttacher;
  /** Whether hls.js could run here (media source extensions exist). */
  hasMediaSource?: () => boolean;
}

const EVENTS = [
  "play",
  "playing",
  "pause",
  "waiting",
  "canplay",
  "ended",
  "error",
  "timeupdate",
  "durationchange",
  "loadedmetadata",
  "seeked",
  "emptied",
] as const;

const HAVE_FUTURE_DATA = 3;

let sharedElement: HTMLAudioElement | null = null;

/** The one audio element of the app, made on first use. */
function appAudioElement(): HTMLAudioElement {
  sharedElement ??= new Audio();
  return sharedElement;
}
/** Which player the element serves now: a player that lost it keeps its hands off. */
const owners = new WeakMap<HTMLMediaElement, HtmlAudioPlayer>();
let sessionOwner: HtmlAudioPlayer | null = null;

const samePlayback = (a: PlaybackInfo | null, b: PlaybackInfo | null) =>
  a === b || (a !== null && b !== null && a.positionMs === b.positionMs && a.durationMs === b.durationMs);

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly playing$ = new BehaviorSubject<boolean | null>(null);
  private readonly buffering$ = new BehaviorSubject<boolean | null>(null);
  private readonly playback$ = new BehaviorSubject<PlaybackInfo | null>(null);
  readonly isPlaying = this.playing$;
  readonly isBuffering = this.buffering$;
  readonly playback = this.playback$;

  private readonly element: HTMLAudioElement;
  private readonly session: MediaSession | null;
  private readonly attachHls: HlsAttacher;
  private readonly hasMediaSource: () => boolean;
  private source: AudioSource | null = null;
  private engine: StreamEngine | null = null;
  /** Counts loads, so that an engine that arrives after a newer load or a stop is dropped. */
  private load = 0;
  private attaching = false;
  /** Nothing is loaded: a stop, a failure, or nothing opened yet. */
  private unloaded = true;
  private failed = false;
  private disposed = false;
  private readonly onEvent = () => this.update();

  get audio(): AudioSource | null {
    return this.source;
  }

  constructor(
    readonly id: string,
    options: HtmlAudioPlayerOptions = {},
  ) {
    this.element = options.element ?? appAudioElement();
    this.session = options.mediaSession === undefined ? browserMediaSession() : options.mediaSession;
    this.attachHls = options.attachHls ?? attachHlsJs;
    this.hasMediaSource = options.hasMediaSource ?? browserHasMediaSource;
  }

  open(source: AudioSource): void {
    if (this.disposed) return;
    this.source = source;
    this.claim();
    this.unload();
    const load = ++this.load;
    this.unloaded = false;
    this.failed = false;
    if (this.session) showOnMediaSession(this.session, source, this);
    sessionOwner = this;
    const element = this.element;
    element.preload = "auto";
    if (isHlsAddress(source.address) && this.hasMediaSource()) {
      this.attaching = true;
      this.update();
      this.attachHls(element, source.address, () => this.fail(load)).then(
        (engine) => {
          if (load !== this.load) {
            engine?.destroy();
            return;
          }
          this.attaching = false;
          this.engine = engine;
          // hls.js cannot run after all: the browser's own HLS, or the element's own failure.
          if (engine === null) element.src = source.address;
          this.start();
        },
        () => this.fail(load),
      );
    } else {
      element.src = source.address;
      this.start();
    }
  }

  play(): void {
    if (this.disposed || this.source === null) return;
    if (this.unloaded || this.failed || this.element.error !== null || !this.owns()) this.open(this.source);
    else this.start();
  }

  pause(): void {
    if (this.owns() && !this.unloaded) this.element.pause();
  }

  playOrPause(): void {
    if (this.playing$.value) this.pause();
    else this.play();
  }

  stop(): void {
    if (!this.owns()) return;
    this.load++;
    this.unload();
    this.unloaded = true;
    this.update();
  }

  seek(positionMs: number): void {
    if (!this.owns() || this.unloaded || this.source?.kind !== "file") return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    if (this.owns()) this.release();
    if (sessionOwner === this) {
      sessionOwner = null;
      if (this.session) clearMediaSession(this.session);
    }
  }

  private owns(): boolean {
    return owners.get(this.element) === this;
  }

  /** Takes the element from the player that had it, which is stopped first. */
  private claim(): void {
    const previous = owners.get(this.element);
    if (previous === this) return;
    previous?.stop();
    previous?.release();
    owners.set(this.element, this);
    for (const name of EVENTS) this.element.addEventListener(name, this.onEvent);
  }

  private release(): void {
    for (const name of EVENTS) this.element.removeEventListener(name, this.onEvent);
    if (this.owns()) owners.delete(this.element);
  }

  private start(): void {
    this.element.play().then(
      () => this.update(),
      // Refused (no user gesture yet) or cut short by a pause or a new load: the element's state says which.
      () => this.update(),
    );
    this.update();
  }

  private unload(): void {
    this.attaching = false;
    this.engine?.destroy();
    this.engine = null;
    const element = this.element;
    element.pause();
    if (element.hasAttribute("src") || element.currentSrc !== "") {
      element.removeAttribute("src");
      element.load();
    }
  }

  private fail(load: number): void {
    if (load !== this.load) return;
    this.attaching = false;
    this.failed = true;
    this.engine?.destroy();
    this.engine = null;
    this.element.pause();
    this.update();
  }

  private update(): void {
    if (!this.owns() || this.source === null) return;
    const element = this.element;
    const broken = this.failed || element.error !== null;
    const idle = this.unloaded || broken;
    const playing = !idle && (this.attaching || (!element.paused && !element.ended));
    const buffering = !idle && (this.attaching || (!element.paused && element.readyState < HAVE_FUTURE_DATA));
    const live = this.source.kind === "live";
    const duration = element.duration;
    const playback: PlaybackInfo = {
      positionMs: idle ? 0 : Math.floor(element.currentTime * 1000),
      durationMs: !live && Number.isFinite(duration) ? Math.floor(duration * 1000) : 0,
    };
    if (this.playing$.value !== playing) this.playing$.next(playing);
    if (this.buffering$.value !== buffering) this.buffering$.next(buffering);
    if (!samePlayback(this.playback$.value, playback)) this.playback$.next(playback);
    if (this.session && sessionOwner === this) updateMediaSession(this.session, playing, playback);
  }
}
