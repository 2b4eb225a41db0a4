// A video sent with a chat message, played inline in the message: a tap plays or pauses, it loops, and a
// bar along the bottom shows and moves its position.
//
// Usage: <CustomVideoPlayer videoUrl={message.fileUrl} />
import { play } from "ionicons/icons";
import { type CSSProperties, useRef, useState } from "react";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Icon } from "../../platform/ui/icon";
import styles from "./comment_video_player.module.css";

export interface CustomVideoPlayerProps {
  videoUrl: string;
}

/**
 * The video element is the source of truth: its events set the state, and the controls act on the
 * element. Metadata reveals the player, and play and pause events switch the button's label, so
 * playback that stops by itself is shown correctly too.
 */
export function CustomVideoPlayer({ videoUrl }: CustomVideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // Looked at only while the player is not ready, so an error after the metadata has loaded leaves
  // the controls in place.
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Kept when the metadata reports no picture size, as with a clip that holds only sound.
  const [aspectRatio, setAspectRatio] = useState("16 / 9");
  const [position, setPosition] = useState(0);
  const [buffered, setBuffered] = useState(0);
  const [duration, setDuration] = useState(0);

  const playPause = () => {
    const element = video.current;
    if (element === null) return;
    // The promise is rejected when the browser refuses playback or the source cannot be played.
    // The catch puts the button back to "Play" and prevents an unhandled rejection; success is
    // reported by the play event instead.
    if (element.paused) void element.play().catch(() => setPlaying(false));
    else element.pause();
  };

  const onProgress = () => {
    const element = video.current;
    // Asking for the end of a range throws when there are none, hence the check on the length.
    if (element === null || element.buffered.length === 0) return;
    // Ranges come in time order, and a seek can leave gaps between them. With 0 to 10 s and 40 to
    // 55 s loaded, the bar reaches 55 s.
    setBuffered(element.buffered.end(element.buffered.length - 1));
  };

  // A duration of 0 means the length is not known; the guard keeps NaN or Infinity out of the
  // style. 15 s of 60 s gives "25%".
  const share = (part: number) => (duration > 0 ? `${(part / duration) * 100}%` : "0%");
  // CSSProperties has no custom properties, so the object needs the cast.
  const bar = { "--played": share(position), "--buffered": share(buffered) } as CSSProperties;

  return (
    <div className={ready ? styles.player : styles.loading} style={ready ? { aspectRatio } : undefined}>
      {/* The element is there from the start so that it loads; it shows once it knows its size. */}
      {/* biome-ignore lint/a11y/useMediaCaption: a user's clip comes with no caption track to offer */}
      <video
        ref={video}
        className={styles.video}
        src={videoUrl}
        playsInline
        loop
        preload="metadata"
        hidden={!ready}
        onLoadedMetadata={(event) => {
          const { videoWidth, videoHeight, duration: length } = event.currentTarget;
          if (videoWidth > 0 && videoHeight > 0) setAspectRatio(`${videoWidth} / ${videoHeight}`);
          // A stream without an end reports Infinity, which becomes 0: the bar then stays empty
          // and the slider's maximum is 0.
          setDuration(Number.isFinite(length) ? length : 0);
          setReady(true);
        }}
        onError={() => setFailed(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onProgress={onProgress}
      />
      {!ready ? (
        failed ? (
          <span className={styles.failed}>Video unavailable</span>
        ) : (
          <CircularProgressIndicator label="Loading video" />
        )
      ) : (
        <>
          <div className={playing ? styles.veil : `${styles.veil} ${styles.paused}`} aria-hidden="true">
            <Icon icon={play} size={60} />
          </div>
          <button
            type="button"
            className={styles.tap}
            aria-label={playing ? "Pause" : "Play"}
            onClick={playPause}
          />
          <input
            type="range"
            className={styles.progress}
            style={bar}
            aria-label="Position"
            min={0}
            max={duration || 0}
            step="any"
            value={position}
            onChange={(event) => {
              const element = video.current;
              if (element === null) return;
              element.currentTime = Number(event.target.value);
              // The slider is controlled by this state, so without the update the thumb would jump
              // back to the old position until the next time update.
              setPosition(element.currentTime);
            }}
          />
        </>
      )}
    </div>
  );
}
