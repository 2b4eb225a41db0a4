import { play, stop } from "ionicons/icons";
import { useState } from "react";
import { EMPTY } from "rxjs";
import { RadioData } from "../../../models/media/radio_data";
import type { AudioPlayer, AudioSource } from "../../../platform/audio/audio_player";
import { useObservable } from "../../../platform/state/hooks";
import { Icon } from "../../../platform/ui/icon";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { nowPlaying } from "../../../utils/now_playing";
import styles from "./audio_player_bottom_options.module.css";

export interface AudioPlayerBottomOptionsProps {
  isDarkMode: boolean;
}

/**
 * The station that plays, rebuilt from what its opener put into the audio; null for audio that names no
 * station (an episode, a podcast), whose bar then opens nothing.
 */
export function stationOfAudio(audio: AudioSource): RadioData | null {
  const id = audio.extras?.id ?? "";
  const url = audio.extras?.url;
  if (!/^\d{1,15}$/.test(id) || url === undefined) return null;
  const { title, artist, artwork } = audio.metadata;
  return new RadioData({
    id: Number(id),
    name: title,
    tagline: artist,
    coverImage: artwork,
    mediaType: "radio",
    streamUrl: url,
    description: "",
  });
}

/** The now-playing bar under a page: the playing item's picture, title and artist, with a stop button. A
 * pause from the bar keeps it up with a play button, so that the listener can go on from there. A tap on a
 * station's bar opens the station's older page. */
export function AudioPlayerBottomOptions({ isDarkMode }: AudioPlayerBottomOptionsProps) {
  const navigator = usePageNavigator();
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
  const station = stationOfAudio(audio);
  const openStation = () =>
    void navigator.pushNamed("media_page", { media: station, isRadio: true, isTv: false, isDarkMode });
  const item = (
    <>
      {artwork === "" ? (
        <span className={styles.picture} />
      ) : (
        <img className={styles.picture} src={artwork} alt="" width={40} height={40} />
      )}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.artist}>{artist}</span>
      </span>
    </>
  );
  return (
    <section className={`${styles.bar} ${isDarkMode ? styles.dark : ""}`} aria-label="Now playing">
      {station === null ? (
        <span className={styles.item}>{item}</span>
      ) : (
        <button type="button" className={styles.item} aria-label={`Open ${title}`} onClick={openStation}>
          {item}
        </button>
      )}
      <button type="button" className={styles.button} aria-label={playing ? "Stop" : "Play"} onClick={toggle}>
        <Icon icon={playing ? stop : play} size={18} />
      </button>
    </section>
  );
}
