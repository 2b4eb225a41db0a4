// The player view of the video page: one HTML video element drawn at 16:9, HLS through hls.js (loaded on
// first use), and a control bar of our own that hides itself a moment after use.
import {
  ellipsisVertical,
  pause,
  play,
  refresh,
  tabletLandscapeOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import type { VideoData } from "../../../models/media/video_data";
import {
  attachHlsJs,
  browserHasMediaSource,
  type HlsSettings,
  isHlsAddress,
  type StreamEngine,
} from "../../../platform/hls/hls_attach";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { PopupMenuButton, PopupMenuItem } from "../../../platform/ui/popup_menu";
import { type VideoScreen, webVideoScreen } from "../../../platform/video/video_screen";
import styles from "./network_player.module.css";

/** The key the page gives its one player view, so every build reuses it. */
export const NETWORK_PLAYER_KEY = "Zuna-Player-Key";

/**
 * The player's buffering, as hls.js takes it: keep at least 25 s ahead and at most 6553.6 s. hls.js starts
 * and resumes as soon as a fragment is in, so it has no counterpart of the 3 s and 6 s start thresholds.
 */
export const VIDEO_BUFFER: HlsSettings = { maxBufferLength: 25, maxMaxBufferLength: 6553.6 };

/** How long the controls stay after the last touch while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

const SPEEDS = [0.5, 1, 1.25, 1.5, 2] as const;

/** The player of the most recent player view, which the page's picture-in-picture icon drives. */
let sharedPlayer: HTMLVideoElement | null = null;

/** Puts the shared player into picture-in-picture (or takes it out); nothing while there is none. */
export function toggleSharedPictureInPicture(screen: VideoScreen = webVideoScreen): void {
  if (sharedPlayer !== null) void screen.togglePictureInPicture(sharedPlayer);
}

/** "m:ss", or "h:mm:ss" from an hour on. */
export function positionText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

interface PlayerState {
  playing: boolean;
  buffering: boolean;
  failed: boolean;
  muted: boolean;
  position: number;
  duration: number;
}

const INITIAL: PlayerState = {
  playing: false,
  buffering: true,
  failed: false,
  muted: false,
  position: 0,
  duration: 0,
};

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
  "volumechange",
] as const;

const HAVE_FUTURE_DATA = 3;

export interface NetworkPlayerProps {
  videoData: VideoData;
  screen?: VideoScreen;
  /** Handed the video element once drawn and null when it goes, for a host's own controls. */
  onVideoElement?: (video: HTMLVideoElement | null) => void;
}

export function NetworkPlayer({ videoData, screen = webVideoScreen, onVideoElement }: NetworkPlayerProps) {
  const { streamUrl, isLive } = videoData;
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>(INITIAL);
  const [attempt, setAttempt] = useState(0);
  const [controls, setControls] = useState(false);
  const [speed, setSpeed] = useState(1);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failedRef = useRef(false);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  /** Shows the controls and hides them again a while after this touch. */
  const touch = useCallback(() => {
    cancelHide();
    setControls(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControls(false);
    }, CONTROLS_HIDE_MS);
  }, [cancelHide]);

  useEffect(() => cancelHide, [cancelHide]);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    sharedPlayer = element;
    onVideoElement?.(element);
    return () => {
      if (sharedPlayer === element) sharedPlayer = null;
      onVideoElement?.(null);
    };
  }, [onVideoElement]);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const update = () => {
      const failed = failedRef.current || element.error !== null;
      setState({
        playing: !failed && !element.paused && !element.ended,
        buffering: !failed && !element.paused && element.readyState < HAVE_FUTURE_DATA,
        failed,
        muted: element.muted,
        position: element.currentTime,
        duration: Number.isFinite(element.duration) ? element.duration : 0,
      });
    };
    for (const name of EVENTS) element.addEventListener(name, update);
    return () => {
      for (const name of EVENTS) element.removeEventListener(name, update);
    };
  }, []);

  // One load per address and per retry; the element is emptied when the view goes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads the same address again
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let engine: StreamEngine | null = null;
    let gone = false;
    failedRef.current = false;
    setState((s) => ({ ...s, failed: false, buffering: true }));
    const fail = () => {
      if (gone) return;
      failedRef.current = true;
      engine?.destroy();
      engine = null;
      element.pause();
      setState((s) => ({ ...s, failed: true, playing: false, buffering: false }));
    };
    const start = () => {
      element.play().catch((error: unknown) => {
        // A browser that refuses sound without a fresh tap still plays the picture, muted.
        if (gone || (error as { name?: string }).name !== "NotAllowedError") return;
        element.muted = true;
        element.play().catch(() => {});
      });
    };
    if (isHlsAddress(streamUrl) && browserHasMediaSource()) {
      attachHlsJs(element, streamUrl, fail, VIDEO_BUFFER).then((attached) => {
        if (gone) {
          attached?.destroy();
          return;
        }
        engine = attached;
        if (attached === null) element.src = streamUrl;
        start();
      }, fail);
    } else {
      element.src = streamUrl;
      start();
    }
    return () => {
      gone = true;
      engine?.destroy();
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, [streamUrl, attempt]);

  const element = () => video.current;
  const playOrPause = () => {
    const v = element();
    if (v === null) return;
    if (v.paused) void v.play().catch(() => {});
    else v.pause();
    touch();
  };

  return (
    <div className={styles.player}>
      {/* biome-ignore lint/a11y/useMediaCaption: live and on-demand programmes come without caption tracks */}
      <video ref={video} className={styles.video} playsInline preload="auto" aria-label={videoData.name} />
      {state.buffering && !state.failed ? (
        <span className={styles.centre}>
          <CircularProgressIndicator size={40} color="#ffffff" label="Loading video" />
        </span>
      ) : null}
      {state.failed ? (
        <div className={styles.centre}>
          <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
            <Icon icon={refresh} size={22} />
            Retry
          </button>
        </div>
      ) : controls ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls hides them, as on a phone
        // biome-ignore lint/a11y/useKeyWithClickEvents: the controls themselves take the keyboard
        <div
          className={styles.controls}
          onClick={(event) => {
            if (event.target !== event.currentTarget) return;
            cancelHide();
            setControls(false);
          }}
        >
          <div className={styles.topBar}>
            <IconButton
              icon={tabletLandscapeOutline}
              label="Picture in picture"
              onClick={() => {
                const v = element();
                if (v !== null) void screen.togglePictureInPicture(v);
              }}
            />
            {isLive ? null : (
              <PopupMenuButton
                label="More options"
                menuLabel="Playback speed"
                icon={ellipsisVertical}
                // The controls stay while the menu is open, and hide a while after it closes.
                onOpenChange={(open) => (open ? cancelHide() : touch())}
              >
                {SPEEDS.map((value) => (
                  <PopupMenuItem
                    key={value}
                    checked={value === speed}
                    onSelect={() => {
                      const v = element();
                      if (v !== null) v.playbackRate = value;
                      setSpeed(value);
                    }}
                  >
                    {value === 1 ? "Normal" : `${value}x`}
                  </PopupMenuItem>
                ))}
              </PopupMenuButton>
            )}
          </div>
          <IconButton
            icon={state.playing ? pause : play}
            label={state.playing ? "Pause" : "Play"}
            size={40}
            className={styles.playButton}
            onClick={playOrPause}
          />
          <div className={styles.bottomBar}>
            <IconButton
              icon={state.muted ? volumeMuteOutline : volumeHighOutline}
              label={state.muted ? "Unmute" : "Mute"}
              onClick={() => {
                const v = element();
                if (v !== null) v.muted = !v.muted;
                touch();
              }}
            />
            {isLive ? (
              <span className={styles.liveMark}>LIVE</span>
            ) : (
              <>
                <span className={styles.position}>
                  {positionText(state.position)} / {positionText(state.duration)}
                </span>
                <input
                  type="range"
                  aria-label="Seek"
                  className={styles.seek}
                  min={0}
                  max={state.duration || 0}
                  step={1}
                  value={Math.min(state.position, state.duration || 0)}
                  onChange={(event) => {
                    const v = element();
                    if (v !== null) v.currentTime = Number(event.currentTarget.value);
                    touch();
                  }}
                />
              </>
            )}
          </div>
        </div>
      ) : (
        <button type="button" className={styles.reveal} aria-label="Show player controls" onClick={touch} />
      )}
    </div>
  );
}
