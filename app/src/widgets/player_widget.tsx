import { pause, play } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { Icon } from "../platform/ui/icon";
import { RadioPlayStatus } from "../utils/radio_play_status";
import styles from "./player_widget.module.css";

/** How the player plays: as media (voice notes), or for short low-latency sounds. */
export type PlayerMode = "mediaPlayer" | "lowLatency";

export interface PlayerWidgetProps {
  url: string;
  /** Staff notes show on red. */
  highlight: boolean;
  mode: PlayerMode;
}

type PlayerState = "stopped" | "playing" | "paused";

/** Hours, minutes and seconds of a duration: 0:01:05 for 65 seconds. */
export function durationText(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** The slider's place: position over duration, 0 outside (0, duration). */
export function sliderValue(position: number, duration: number): number {
  return position > 0 && position < duration ? position / duration : 0;
}

/** A small inline player of one audio address: play and pause, a position slider, position / duration. */
export function PlayerWidget({ url, highlight, mode }: PlayerWidgetProps) {
  const audio = useRef<HTMLAudioElement>(null);
  const [state, setState] = useState<PlayerState>("stopped");
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  // The live radio that this note paused, to be resumed when the note ends.
  const pausedRadio = useRef(false);

  useEffect(() => {
    const el = audio.current;
    if (el === null) return;
    const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);
    const onDuration = () => setDuration(ms(el.duration));
    const onTime = () => {
      setPosition(ms(el.currentTime));
      // Recordings often report no duration until they have played through.
      if (!Number.isFinite(el.duration)) setDuration((d) => Math.max(d, ms(el.currentTime)));
    };
    // After completion the position stands at the end, so the next play starts over.
    const onEnded = () => {
      setState("stopped");
      if (pausedRadio.current) RadioPlayStatus.instance.audioPlayer.play();
      pausedRadio.current = false;
      const end = Number.isFinite(el.duration) ? ms(el.duration) : ms(el.currentTime);
      setDuration(end);
      setPosition(end);
    };
    const onError = () => {
      console.debug(`audioPlayer error : ${el.error?.message ?? ""}`);
      setState("stopped");
      setDuration(0);
      setPosition(0);
    };
    el.addEventListener("durationchange", onDuration);
    el.addEventListener("loadedmetadata", onDuration);
    el.addEventListener("timeupdate", onTime);
    el.addEventListener("ended", onEnded);
    el.addEventListener("error", onError);
    return () => {
      el.removeEventListener("durationchange", onDuration);
      el.removeEventListener("loadedmetadata", onDuration);
      el.removeEventListener("timeupdate", onTime);
      el.removeEventListener("ended", onEnded);
      el.removeEventListener("error", onError);
      el.pause();
    };
  }, []);

  const toggle = async () => {
    const el = audio.current;
    if (el === null) return;
    if (state === "playing") {
      el.pause();
      setState("paused");
      return;
    }
    const radio = RadioPlayStatus.instance.audioPlayer;
    if (radio.isPlaying.value === true) {
      radio.pause();
      pausedRadio.current = true;
    }
    // After completion the next play starts from the beginning.
    if (!(position >= 1 && position < duration)) el.currentTime = 0;
    try {
      await el.play();
      setState("playing");
    } catch (error) {
      console.debug(`audioPlayer error : ${String(error)}`);
    }
  };

  const seek = (value: number) => {
    const el = audio.current;
    if (el === null || duration === 0) return;
    const to = Math.round(value * duration);
    el.currentTime = to / 1000;
    setPosition(to);
  };

  return (
    <fieldset
      className={styles.player}
      style={{ background: highlight ? "#d32f2f" : "#9e9e9e" }}
      aria-label="Voice note"
    >
      {/* Voice notes load when first played; short sounds are ready at once. */}
      {/* biome-ignore lint/a11y/useMediaCaption: a voice note has no transcript to offer */}
      <audio ref={audio} src={url} preload={mode === "mediaPlayer" ? "metadata" : "auto"} />
      <div className={styles.title}>
        <input
          type="range"
          className={styles.slider}
          aria-label="Position"
          min={0}
          max={1}
          step={0.001}
          value={sliderValue(position, duration)}
          onChange={(e) => seek(Number(e.currentTarget.value))}
        />
        <span className={styles.time}>{`${durationText(position)} / ${durationText(duration)}`}</span>
      </div>
      <button
        type="button"
        className={styles.button}
        aria-label={state === "playing" ? "Pause" : "Play"}
        onClick={() => void toggle()}
      >
        <Icon icon={state === "playing" ? pause : play} size={35} />
      </button>
    </fieldset>
  );
}
