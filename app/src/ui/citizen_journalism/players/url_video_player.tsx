// A video uploaded with a post, on black across the width: framed 16:9 or at the video's own ratio, and a
// portrait video in a box of 80 % of the width.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import type { NetworkVideoController } from "../../../platform/video/network_video_controller";
import { CJUrlVideoGlobals, SIXTEEN_BY_NINE } from "../../../services/citizen_journalism/cj_video_globals";
import styles from "./players.module.css";
import { PostVideoView } from "./post_video_view";

export interface UrlVideoPlayerProps {
  videoUrl: string;
  autoPlay: boolean;
  looping: boolean;
  cjFeed: CJFeed;
  feedId: string;
  fixed16by9: boolean;
}

export function UrlVideoPlayer({
  videoUrl,
  autoPlay,
  looping,
  cjFeed,
  feedId,
  fixed16by9,
}: UrlVideoPlayerProps) {
  const [controller, setController] = useState<NetworkVideoController | null>(null);
  const [videoAspectRatio, setVideoAspectRatio] = useState(SIXTEEN_BY_NINE);
  const created = useRef({ videoUrl, autoPlay, looping, cjFeed });

  useEffect(() => {
    const { videoUrl, autoPlay, looping, cjFeed } = created.current;
    let mounted = true;
    const setAspectRatio = (ratio: number) => {
      if (mounted) setVideoAspectRatio(ratio);
    };
    CJUrlVideoGlobals.initializePlayer(videoUrl, setAspectRatio, autoPlay, looping);
    // The view reads the controller's state itself; the callback has nothing to change here.
    const claimed = CJUrlVideoGlobals.getController(() => {});
    CJUrlVideoGlobals.cjFeedOndemandContent = cjFeed;
    setController(claimed);
    return () => {
      mounted = false;
      claimed?.dispose();
    };
  }, []);

  const isPortrait = videoAspectRatio < 1;
  const ratio = fixed16by9 ? SIXTEEN_BY_NINE : videoAspectRatio;
  return (
    <figure className={styles.uploaded} aria-label="Video">
      <div
        className={isPortrait ? styles.portraitBox : styles.landscapeBox}
        style={{ aspectRatio: String(ratio) } as CSSProperties}
      >
        {controller ? <PostVideoView controller={controller} feedId={feedId} /> : null}
      </div>
    </figure>
  );
}
