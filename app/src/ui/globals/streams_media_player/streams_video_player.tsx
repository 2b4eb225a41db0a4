// The view of the older pages' video controller: the video at 16:9 with the browser's own controls (play,
// mute, full screen, picture-in-picture, speed), the cover until the first frame, skips of 10 s for an
// episode, and a retry once the controller has given up.
import { playBack, playForward, refresh } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useObservable } from "../../../platform/state/hooks";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import type { StreamsVideoController } from "./streams_media_player_config";
import styles from "./streams_video_player.module.css";

export const SKIP_SECONDS = 10;

export function StreamsVideoPlayer({ controller }: { controller: StreamsVideoController }) {
  const frame = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const state = useObservable(controller.state, controller.state.value);
  const { title, coverImage, isDarkMode, isLive } = controller.source;

  useEffect(() => {
    if (video.current === null || frame.current === null) return;
    return controller.attach(video.current, frame.current);
  }, [controller]);

  return (
    <div ref={frame} className={styles.frame}>
      {/* biome-ignore lint/a11y/useMediaCaption: the house's streams and episodes carry no caption tracks */}
      <video
        ref={video}
        className={styles.video}
        aria-label={title}
        controls
        controlsList="nodownload"
        playsInline
        preload="auto"
      />
      {!state.started && coverImage !== "" && coverImage !== "null" ? (
        <div className={styles.cover}>
          <CachedNetworkImageContainer
            imageUrl={coverImage}
            darkModeOn={isDarkMode}
            onErrorAssetRequired={false}
          />
        </div>
      ) : null}
      {state.failed ? (
        <div className={styles.centre}>
          <button type="button" className={styles.retry} onClick={() => controller.retry()}>
            <Icon icon={refresh} size={22} />
            Retry
          </button>
        </div>
      ) : null}
      {!isLive && state.started && !state.failed ? (
        <div className={styles.skips}>
          <IconButton
            icon={playBack}
            label="Back 10 seconds"
            size={18}
            onClick={() => controller.seekBy(-SKIP_SECONDS)}
          />
          <IconButton
            icon={playForward}
            label="Forward 10 seconds"
            size={18}
            onClick={() => controller.seekBy(SKIP_SECONDS)}
          />
        </div>
      ) : null}
    </div>
  );
}
