import { pause, play } from "ionicons/icons";
import type { ReactNode } from "react";
import { useObservable } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import styles from "./audio_media_player.module.css";
import { PositionSeekWidget } from "./position_seek_widget";

export interface AudioMediaPlayerProps {
  /** Episodes show a seek bar before the button; a station has the button only. */
  withSeekBar: boolean;
  status?: RadioPlayStatus;
}

/** The play control of the player that plays now: a spinner while it buffers, else play or pause. */
export function AudioMediaPlayer({ withSeekBar, status = RadioPlayStatus.instance }: AudioMediaPlayerProps) {
  const player = status.audioPlayer;
  const buffering = useObservable(player.isBuffering, player.isBuffering.value);
  const playing = useObservable(player.isPlaying, player.isPlaying.value);
  const playback = useObservable(player.playback, player.playback.value);

  if (buffering === null || buffering) {
    return (
      <div className={styles.control}>
        <CircularProgressIndicator size={28} strokeWidth={3} label="Buffering" />
      </div>
    );
  }
  // Every tap acts on the player of that moment, which a newer start may have replaced.
  const current = () => status.audioPlayer;
  let button: ReactNode;
  if (playing === null) {
    button = (
      <button type="button" className={styles.button} aria-label="Stop" onClick={() => current().stop()}>
        <CircularProgressIndicator size={24} strokeWidth={3} label="Opening" />
      </button>
    );
  } else {
    button = (
      <button
        type="button"
        className={styles.button}
        aria-label={playing ? "Pause" : "Play"}
        onClick={() => current().playOrPause()}
      >
        <Icon icon={playing ? pause : play} size={35} />
      </button>
    );
  }
  return (
    <div className={withSeekBar ? `${styles.control} ${styles.wide}` : styles.control}>
      {withSeekBar && playback !== null ? (
        <PositionSeekWidget
          currentPosition={playback.positionMs}
          duration={playback.durationMs}
          seekTo={(positionMs) => current().seek(positionMs)}
        />
      ) : null}
      {button}
    </div>
  );
}
