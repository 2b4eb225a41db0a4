// The player of a stream event: the app's network player centred in a box of the whole screen, with the
// screen kept on while it is shown.
import { useEffect } from "react";
import type { VideoData } from "../../../models/media/video_data";
import { type VideoScreen, webVideoScreen } from "../../../platform/video/video_screen";
import { NetworkPlayer } from "../../new_media/video_player/network_player";
import styles from "./zuna_youtube_player.module.css";

export interface StreamVideoPlayerProps {
  videoData: VideoData;
  /** Given the player's video element, so the page's control bar follows it. */
  onVideoElement?: (video: HTMLVideoElement | null) => void;
  screen?: VideoScreen;
}

export function StreamVideoPlayer({
  videoData,
  onVideoElement,
  screen = webVideoScreen,
}: StreamVideoPlayerProps) {
  useEffect(() => {
    const awake = screen.keepAwake();
    return () => awake.release();
  }, [screen]);
  return (
    <div className={styles.streamBox}>
      <NetworkPlayer videoData={videoData} screen={screen} onVideoElement={onVideoElement} />
    </div>
  );
}
