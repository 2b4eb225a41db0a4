// The player of the local back end's stand-in of the video platform. It asks what a video id plays and
// plays it in a <video>: a live broadcast from the relay socket through Media Source Extensions, kept
// near the live edge; a finished broadcast's recording or a video file as a plain source; an upcoming
// broadcast waits, asked again every few seconds, until it goes live.
import { config } from "../../config";
import { isJsonMap, optionalString, requiredString } from "../../models/json_fields";
import { logFailure } from "../log/log";
import {
  type CreateYoutubePlayer,
  EMPTY_META_DATA,
  type YoutubePlayerController,
  type YoutubePlayerFlags,
  type YoutubePlayerState,
  type YoutubePlayerValue,
} from "./youtube_player";

/** Behind the live edge by more than this, the player jumps to it. */
const LIVE_EDGE_S = 2;
/** Where it lands: a little behind the newest data, so the next slice arrives before it is needed. */
const EDGE_MARGIN_S = 0.5;
/** Media older than this behind the playhead is let go. */
const KEEP_BEHIND_S = 20;
const UPCOMING_RETRY_MS = 5000;
const RECONNECTS = 3;

interface EmbedInfo {
  title: string;
  author: string;
  kind: "upcoming" | "live" | "recorded" | "video";
  liveUrl: string | null;
  fileUrl: string | null;
}

const KINDS = new Set(["upcoming", "live", "recorded", "video"]);

function embedInfoOf(json: unknown): EmbedInfo {
  if (!isJsonMap(json)) throw new Error("The embed answer is no map");
  const kind = requiredString(json.kind, "kind");
  if (!KINDS.has(kind)) throw new Error(`Unknown embed kind ${kind}`);
  return {
    title: requiredString(json.title, "title"),
    author: requiredString(json.author, "author"),
    kind: kind as EmbedInfo["kind"],
    liveUrl: optionalString(json.liveUrl, "liveUrl"),
    fileUrl: optionalString(json.fileUrl, "fileUrl"),
  };
}

export interface LocalPlayerOptions {
  baseUrl?: string;
  fetch?: (url: string) => Promise<Response>;
  openSocket?: (url: string) => WebSocket;
}

export function createLocalPlayer(
  initialVideoId: string,
  flags: YoutubePlayerFlags,
  options: LocalPlayerOptions = {},
): YoutubePlayerController {
  const baseUrl = options.baseUrl ?? config.localBackendUrl;
  const get = options.fetch ?? ((url: string) => fetch(url));
  const openSocket = options.openSocket ?? ((url: string) => new WebSocket(url));
  const video = document.createElement("video");
  video.playsInline = true;
  video.muted = flags.mute;
  Object.assign(video.style, { width: "100%", height: "100%", objectFit: "contain", background: "#000" });

  let value: YoutubePlayerValue = {
    isReady: false,
    isFullScreen: false,
    playerState: "unknown",
    metaData: EMPTY_META_DATA,
    muted: flags.mute,
  };
  const listeners = new Set<() => void>();
  const readyListeners = new Set<() => void>();
  const endedListeners = new Set<() => void>();
  /** Each load gets a new number; work of an older load stops when it sees another. */
  let generation = 0;
  let kind: EmbedInfo["kind"] | null = null;
  let cleanups: (() => void)[] = [];
  let disposed = false;

  function update(patch: Partial<YoutubePlayerValue>): void {
    const next = { ...value, ...patch };
    if (
      Object.keys(patch).every(
        (k) => next[k as keyof YoutubePlayerValue] === value[k as keyof YoutubePlayerValue],
      )
    )
      return;
    const becameReady = next.isReady && !value.isReady;
    value = next;
    for (const listener of [...listeners]) listener();
    if (becameReady) for (const listener of [...readyListeners]) listener();
  }
  const setState = (playerState: YoutubePlayerState) => update({ playerState });

  function ended(): void {
    if (value.playerState === "ended") return;
    // A live picture stops at the end rather than play out what is left of its buffer.
    if (kind === "live") video.pause();
    setState("ended");
    for (const listener of [...endedListeners]) listener();
  }

  function tryPlay(): void {
    video.play().catch((error: unknown) => {
      // A browser that refuses sound before a tap may still play muted.
      if (error instanceof DOMException && error.name === "NotAllowedError" && !video.muted) {
        video.muted = true;
        video.play().catch(() => undefined);
      }
    });
  }

  function teardown(): void {
    for (const cleanup of cleanups) cleanup();
    cleanups = [];
    kind = null;
    video.pause();
    video.removeAttribute("src");
    video.load();
  }

  const absolute = (path: string) => new URL(path, `${baseUrl}/`).toString();

  function playFile(url: string): void {
    video.loop = flags.loop;
    video.src = absolute(url);
    if (flags.startAt > 0) {
      video.addEventListener("loadedmetadata", () => (video.currentTime = flags.startAt), { once: true });
    }
    if (flags.autoPlay) tryPlay();
    else setState("cued");
  }

  function playLive(path: string, mine: number): void {
    const source = new MediaSource();
    const objectUrl = URL.createObjectURL(source);
    let buffer: SourceBuffer | null = null;
    const queue: ArrayBuffer[] = [];
    let socket: WebSocket | null = null;
    let reconnects = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let started = false;
    cleanups.push(() => {
      clearTimeout(retry);
      socket?.close();
      socket = null;
      URL.revokeObjectURL(objectUrl);
    });

    function keepNearEdge(): void {
      const ranges = video.buffered;
      if (ranges.length === 0) return;
      const start = ranges.start(0);
      const end = ranges.end(ranges.length - 1);
      // On joining, the media begins at the latest cluster start, up to a key frame interval behind live.
      if (!started || video.currentTime < start || end - video.currentTime > LIVE_EDGE_S) {
        video.currentTime = Math.max(start, end - EDGE_MARGIN_S);
      }
      if (!started) {
        started = true;
        if (flags.autoPlay) tryPlay();
        else setState("cued");
      }
    }

    function pump(): void {
      if (buffer === null || buffer.updating || source.readyState !== "open") return;
      const ranges = buffer.buffered;
      if (ranges.length > 0 && video.currentTime - ranges.start(0) > KEEP_BEHIND_S) {
        buffer.remove(ranges.start(0), video.currentTime - KEEP_BEHIND_S / 2);
        return;
      }
      const next = queue.shift();
      if (next === undefined) return;
      try {
        buffer.appendBuffer(next);
      } catch (error) {
        logFailure("youtube_player.live", error, { videoId: value.metaData.videoId });
        queue.length = 0;
      }
    }

    function onHeader(mimeType: string): void {
      if (buffer !== null) return; // a reconnect goes on in the same buffer
      try {
        buffer = source.addSourceBuffer(mimeType);
      } catch (error) {
        logFailure("youtube_player.live", error, { mimeType });
        ended();
        return;
      }
      // Each frame follows the one before: a late join or a restarted recorder never jumps back in time.
      buffer.mode = "sequence";
      buffer.addEventListener("updateend", () => {
        // Once what was waiting is in: a joiner's backlog lands whole before the jump to its end.
        if (queue.length === 0) keepNearEdge();
        pump();
      });
    }

    function connect(): void {
      if (mine !== generation) return;
      const ws = openSocket(absolute(path).replace(/^http/, "ws"));
      ws.binaryType = "arraybuffer";
      socket = ws;
      let finished = false;
      ws.addEventListener("message", (event) => {
        if (typeof event.data !== "string") {
          reconnects = 0;
          queue.push(event.data as ArrayBuffer);
          return pump();
        }
        let message: unknown = null;
        try {
          message = JSON.parse(event.data);
        } catch {
          // ignored below
        }
        if (!isJsonMap(message)) return;
        if (message.type === "waiting") setState("buffering");
        else if (message.type === "header" && typeof message.mimeType === "string")
          onHeader(message.mimeType);
        else if (message.type === "ended") {
          finished = true;
          ended();
        }
      });
      ws.addEventListener("close", () => {
        if (socket !== ws || finished || mine !== generation) return;
        socket = null;
        if (reconnects >= RECONNECTS) return ended();
        reconnects += 1;
        setState("buffering");
        retry = setTimeout(connect, 1000 * reconnects);
      });
    }

    source.addEventListener("sourceopen", connect, { once: true });
    video.src = objectUrl;
  }

  /** `again`: the same id asked once more while upcoming; what shows stays until the answer changes it. */
  async function load(videoId: string, again = false): Promise<void> {
    const mine = ++generation;
    teardown();
    if (!again) update({ metaData: { videoId, title: "", author: "" }, playerState: "unknown" });
    let info: EmbedInfo;
    try {
      const response = await get(`${baseUrl}/_outside/youtube/embed/${encodeURIComponent(videoId)}`);
      if (!response.ok) throw new Error(`No video ${videoId} (${response.status})`);
      info = embedInfoOf(await response.json());
    } catch (error) {
      if (mine !== generation || disposed) return;
      logFailure("youtube_player.load", error, { videoId });
      update({ isReady: true });
      return;
    }
    if (mine !== generation || disposed) return;
    kind = info.kind;
    update({ isReady: true, metaData: { videoId, title: info.title, author: info.author } });
    if (info.kind === "upcoming") {
      setState("unStarted");
      const timer = setTimeout(() => void load(videoId, true), UPCOMING_RETRY_MS);
      cleanups.push(() => clearTimeout(timer));
    } else if (info.kind === "live" && info.liveUrl !== null) {
      playLive(info.liveUrl, mine);
    } else if (info.fileUrl !== null) {
      playFile(info.fileUrl);
    } else {
      // A finished broadcast with nothing recorded.
      ended();
    }
  }

  const onVideo = (type: string, handle: () => void) => video.addEventListener(type, handle);
  // Events of a source that a new load has let go, and those after the end, change nothing.
  const playing = () => kind !== null && value.playerState !== "ended";
  onVideo("playing", () => {
    if (playing()) setState("playing");
  });
  onVideo("pause", () => {
    if (playing() && !video.ended) setState("paused");
  });
  onVideo("waiting", () => {
    if (playing()) setState("buffering");
  });
  onVideo("ended", () => {
    if (kind !== "live") ended();
  });
  onVideo("volumechange", () => update({ muted: video.muted }));
  const onFullScreen = () => update({ isFullScreen: document.fullscreenElement?.contains(video) === true });
  document.addEventListener("fullscreenchange", onFullScreen);

  void load(initialVideoId);

  return {
    get value() {
      return value;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onReady(listener) {
      if (value.isReady) queueMicrotask(listener);
      else readyListeners.add(listener);
      return () => readyListeners.delete(listener);
    },
    onEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
    attach(element) {
      element.append(video);
      return () => video.remove();
    },
    load(videoId) {
      void load(videoId);
    },
    play() {
      if (value.playerState === "ended" && kind !== "live") video.currentTime = 0;
      tryPlay();
    },
    pause() {
      video.pause();
    },
    mute() {
      video.muted = true;
    },
    unMute() {
      video.muted = false;
    },
    dispose() {
      disposed = true;
      generation++;
      teardown();
      video.remove();
      listeners.clear();
      readyListeners.clear();
      endedListeners.clear();
      document.removeEventListener("fullscreenchange", onFullScreen);
    },
  };
}

export const createLocalYoutubePlayer: CreateYoutubePlayer = (initialVideoId, flags) =>
  createLocalPlayer(initialVideoId, flags);
