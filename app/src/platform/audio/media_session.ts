// The phone's notification and lock-screen controls through the Media Session API. Android's WebView
// takes the same calls (no media-session plugin exists for this Capacitor version).
import type { AudioSource, PlaybackInfo } from "./audio_player";

export interface MediaSessionControls {
  play(): void;
  pause(): void;
  stop(): void;
  seek(positionMs: number): void;
}

/** The browser's media session, or null where there is none. */
export function browserMediaSession(): MediaSession | null {
  return typeof navigator !== "undefined" && "mediaSession" in navigator ? navigator.mediaSession : null;
}

// Previous and next have a handler only for audio that says where they go.
const HANDLED: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "stop",
  "seekto",
  "previoustrack",
  "nexttrack",
];

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know.
  }
}

/** Shows the audio on the controls, whose buttons act on `controls`; a live stream cannot be sought. */
export function showOnMediaSession(
  session: MediaSession,
  source: AudioSource,
  controls: MediaSessionControls,
): void {
  const { title, artist, artwork } = source.metadata;
  if (typeof MediaMetadata !== "undefined") {
    session.metadata = new MediaMetadata({ title, artist, artwork: artwork ? [{ src: artwork }] : [] });
  }
  setHandler(session, "play", () => controls.play());
  setHandler(session, "pause", () => controls.pause());
  setHandler(session, "stop", () => controls.stop());
  const { skip } = source;
  setHandler(session, "previoustrack", skip ? () => skip.previous() : null);
  setHandler(session, "nexttrack", skip ? () => skip.next() : null);
  setHandler(
    session,
    "seekto",
    source.kind === "file"
      ? (details) => {
          if (details.seekTime !== undefined) controls.seek(Math.round(details.seekTime * 1000));
        }
      : null,
  );
}

/** Keeps the controls' button and seek bar in step with the player. */
export function updateMediaSession(
  session: MediaSession,
  isPlaying: boolean | null,
  playback: PlaybackInfo | null,
): void {
  session.playbackState = isPlaying === null ? "none" : isPlaying ? "playing" : "paused";
  if (playback === null || playback.durationMs <= 0 || typeof session.setPositionState !== "function") return;
  const duration = playback.durationMs / 1000;
  try {
    session.setPositionState({ duration, position: Math.min(playback.positionMs / 1000, duration) });
  } catch {
    // A position the browser refuses (a duration that changed under it); the next update sets it.
  }
}

export function clearMediaSession(session: MediaSession): void {
  session.metadata = null;
  session.playbackState = "none";
  for (const action of HANDLED) setHandler(session, action, null);
}
