// A post's video: plays and pauses on a tap, never by itself, and pauses once less than 80 % of it shows.
import { play } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Icon } from "../../platform/ui/icon";
import styles from "./single_feed_item.module.css";

/**
 * Also one of the observer's thresholds below, so that a callback comes just as the visible part
 * crosses this value.
 */
export const VISIBLE_TO_PLAY = 0.8;

/**
 * The playing flag follows the video element's own events, not the taps. A pause made by the
 * observer therefore brings the play icon back just as a tapped one does.
 */
export function FeedVideoPlayer({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const element = video.current;
    // Where the browser has no IntersectionObserver the player still works; it just does not pause
    // when scrolled away.
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Only ever pauses: a ratio of 0.5 stops the video, and scrolling back to 1 does not
        // restart it.
        for (const entry of entries) if (entry.intersectionRatio < VISIBLE_TO_PLAY) element.pause();
      },
      { threshold: [0, VISIBLE_TO_PLAY, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // play() returns a promise that rejects when the browser refuses playback or a pause
    // interrupts it; the catch keeps that from surfacing as an unhandled rejection.
    if (element.paused) void element.play().catch(() => undefined);
    else element.pause();
  };

  // The height is unknown until the metadata arrives, so the box holds 200 pixels and a spinner.
  // The video element stays mounted meanwhile, because its loadedmetadata event is what ends this
  // state.
  return (
    <div className={styles.video} style={ready ? undefined : { height: 200 }}>
      {/* biome-ignore lint/a11y/useMediaCaption: a post's clip from a social network comes with no caption track */}
      <video
        ref={video}
        src={url}
        loop
        playsInline
        preload="metadata"
        className={ready ? styles.videoElement : styles.videoLoading}
        onLoadedMetadata={() => setReady(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(event) => {
          const { currentTime, duration } = event.currentTarget;
          // The duration is NaN before the metadata is known, and NaN > 0 is false, which gives 0.
          // At 30 of 120 seconds the slider stands at 0.25.
          setProgress(duration > 0 ? currentTime / duration : 0);
        }}
      />
      {ready ? (
        <>
          <button
            type="button"
            className={playing ? `${styles.playLayer} ${styles.playing}` : styles.playLayer}
            aria-label={playing ? "Pause video" : "Play video"}
            onClick={toggle}
          >
            {playing ? null : <Icon icon={play} size={100} />}
          </button>
          <input
            type="range"
            className={styles.progress}
            aria-label="Video position"
            min={0}
            max={1}
            step={0.001}
            value={progress}
            onChange={(event) => {
              const element = video.current;
              // The reverse of the progress sum: 0.25 on a clip of 120 seconds seeks to 30.
              // Without the check a NaN could be assigned to currentTime, which throws. The slider
              // itself moves with the timeupdate that follows.
              if (element && element.duration > 0)
                element.currentTime = Number(event.target.value) * element.duration;
            }}
          />
        </>
      ) : (
        <span className={styles.videoSpinner}>
          <CircularProgressIndicator />
        </span>
      )}
    </div>
  );
}
