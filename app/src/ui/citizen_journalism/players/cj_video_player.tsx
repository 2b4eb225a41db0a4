// A station video shared into a post, at 16:9. With auto-play on, a play button lies over the picture and
// the video starts by itself the first time that button is wholly on screen.
import { play } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { IconButton } from "../../../platform/ui/icon_button";
import { VisibilityDetector } from "../../../platform/ui/visibility_detector";
import type { NetworkVideoController } from "../../../platform/video/network_video_controller";
import { CJVideoGlobals } from "../../../services/citizen_journalism/cj_video_globals";
import styles from "./players.module.css";
import { PostVideoView } from "./post_video_view";

export interface CJVideoPlayerProps {
  videoUrl: string;
  previewImg: string;
  feedId: string;
  cjFeed: CJFeed;
  autoPlay: boolean;
}

export function CJVideoPlayer({ videoUrl, previewImg, feedId, cjFeed, autoPlay }: CJVideoPlayerProps) {
  const [controller, setController] = useState<NetworkVideoController | null>(null);
  const [showPlayButton, setShowPlayButton] = useState(true);
  const [autoPlayed, setAutoPlayed] = useState(false);
  // Keeps the props of the first render for the effect below, which runs with an empty dependency
  // list. A later change of videoUrl, previewImg or cjFeed therefore does not set up another
  // player; that takes a fresh mount.
  const created = useRef({ videoUrl, previewImg, cjFeed });

  // CJVideoGlobals is shared, so the order counts: initializePlayer prepares the video, and
  // getController then hands over the controller this component keeps and disposes of on unmount.
  useEffect(() => {
    const { videoUrl, previewImg, cjFeed } = created.current;
    let mounted = true;
    CJVideoGlobals.initializePlayer(videoUrl, previewImg);
    const claimed = CJVideoGlobals.getController(() => {
      if (!mounted || claimed === null) return;
      // The overlay's flag follows the controller, so playback started from the view's own
      // controls hides the overlay too.
      setShowPlayButton(!claimed.isPlaying);
      // However it was started, a later pause is the user's and stays.
      if (claimed.isPlaying) setAutoPlayed(true);
    });
    CJVideoGlobals.cjFeedOndemandContent = cjFeed;
    setController(claimed);
    return () => {
      // Cleared before dispose, so that a notification arriving during or after it sets no state
      // here.
      mounted = false;
      claimed?.dispose();
    };
  }, []);

  // Runs for a tap and for the automatic start alike. autoPlayed never goes back to false, so the
  // overlay and its detector leave for good and cannot start the video twice.
  const playVideo = () => {
    setAutoPlayed(true);
    setShowPlayButton(false);
    controller?.play();
  };

  return (
    <figure className={styles.player} aria-label="Video">
      <div className={styles.sixteenByNine}>
        {controller ? <PostVideoView controller={controller} feedId={feedId} /> : null}
        {showPlayButton && autoPlay && !autoPlayed && controller ? (
          <div className={styles.centre}>
            <VisibilityDetector
              detectorKey={`VIDEOS:${feedId}`}
              onVisibilityChanged={(fraction) => {
                // Exactly 1 is required: at 0.75 nothing happens.
                if (fraction === 1) playVideo();
              }}
            >
              <IconButton
                icon={play}
                label="Play/Pause"
                size={60}
                className={styles.overlayButton}
                onClick={playVideo}
              />
            </VisibilityDetector>
          </div>
        ) : null}
      </div>
    </figure>
  );
}
