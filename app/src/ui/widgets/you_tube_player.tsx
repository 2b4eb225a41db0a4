// One video platform address in the embedded player. The player is made once, for the address it was first
// shown with; leaving it gives the screen back (out of the player's own full screen, system bars shown).
import { useEffect, useRef, useState } from "react";
import { type VideoScreen, webVideoScreen } from "../../platform/video/video_screen";
import {
  type CreateYoutubePlayer,
  DEFAULT_YOUTUBE_FLAGS,
} from "../../platform/youtube_player/youtube_player";
import { createYoutubePlayer } from "../../platform/youtube_player/youtube_player_adapter";
import { convertUrlToId } from "../../platform/youtube_player/youtube_video_id";
import styles from "./you_tube_player.module.css";

export interface YouTubePlayerProps {
  address: string;
  size: { width: number; height: number };
  /** True: the view takes the size its parent gives; false: the measured size turned for landscape. */
  freeSize: boolean;
  create?: CreateYoutubePlayer;
  screen?: VideoScreen;
}

export function YouTubePlayer({
  address,
  size,
  freeSize,
  create = createYoutubePlayer,
  screen = webVideoScreen,
}: YouTubePlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  // An address with no recognisable id still makes a player, for the id "null", as the platform shows it.
  const [videoId] = useState(() => convertUrlToId(address) ?? "null");

  // Made, shown and let go together, so that a remount gets a player of its own.
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const controller = create(videoId, DEFAULT_YOUTUBE_FLAGS);
    const detach = controller.attach(element);
    return () => {
      detach();
      controller.dispose();
      void screen.exitFullScreen();
    };
  }, [create, screen, videoId]);

  const box = freeSize ? undefined : { width: size.height, height: size.width };
  return (
    <div className={freeSize ? styles.free : styles.fixed} style={box}>
      <div ref={host} className={styles.player} data-testid="youtube-player" />
    </div>
  );
}
