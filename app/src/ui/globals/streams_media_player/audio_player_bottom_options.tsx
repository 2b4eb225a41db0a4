import { play, stop } from "ionicons/icons";
import { useState } from "react";
import { EMPTY } from "rxjs";
import type { AudioPlayer } from "../../../platform/audio/audio_player";
import { useObservable } from "../../../platform/state/hooks";
import { Icon } from "../../../platform/ui/icon";
import { nowPlaying } from "../../../utils/now_playing";
import styles from "./audio_player_bottom_options.module.css";

export interface AudioPlayerBottomOptionsProps {
  isDarkMode: boolean;
}

/** The now-playing bar under a page: the playing item's picture, title and artist, with a stop button. A
 * pause from the bar keeps it up with a play button, so that the listener can go on from there. */
export function AudioPlayerBottomOptions({ isDarkMode }: AudioPlayerBottomOptionsProps) {
  const player = useObservable(nowPlaying, nowPlaying.value);
  const playing = useObservable(player?.isPlaying ?? EMPTY, player?.isPlaying.value ?? null);
  const [pausedHere, setPausedHere] = useState<AudioPlayer | null>(null);
  const audio = player?.audio ?? null;
  if (player === null || audio === null || !(playing === true || pausedHere === player)) return null;

  const toggle = () => {
    setPausedHere(playing ? player : null);
    player.playOrPause();
  };
  const { title, artist, artwork } = audio.metadata;
  return (
    <section className={`${styles.bar} ${isDarkMode ? styles.dark : ""}`} aria-label="Now playing">
      {artwork === "" ? (
        <span className={styles.picture} />
      ) : (
        <img className={styles.picture} src={artwork} alt="" width={40} height={40} />
      )}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.artist}>{artist}</span>
      </span>
      <button type="button" className={styles.button} aria-label={playing ? "Stop" : "Play"} onClick={toggle}>
        <Icon icon={playing ? stop : play} size={18} />
      </button>
    </section>
  );
}
