// The inline player of a picked video: a play/pause button, a scrub bar and the time. A new file needs a
// new view (give it a key), as the player keeps its element for its whole life.
import { pause, play } from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../../platform/ui/icon_button";
import styles from "./file_video_player.module.css";

/** Hours, minutes and seconds, none padded, the hours left out when there are none: 125 → "2:5". */
export function formatDuration(seconds: number): string {
  // 3725 gives 1 hour, 125 s left over for 2 minutes, and 5 s: "1:2:5". The seconds are not
  // rounded here, so callers pass whole numbers.
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${minutes}:${rest}` : `${minutes}:${rest}`;
}

/** The duration before playback moves, then " position/duration". */
export function timeText(position: number, duration: number): string {
  // Positions arrive rounded down, so the duration stands alone through the first second of
  // playback; 12 of 45 then reads " 0:12/0:45".
  return position === 0
    ? formatDuration(duration)
    : ` ${formatDuration(position)}/${formatDuration(duration)}`;
}

export interface FileVideoPlayerProps {
  file: Blob;
  /** Called once with true, after loading, for a video taller than wide. */
  onPortrait: (isPortrait: boolean) => void;
}

export function FileVideoPlayer({ file, onPortrait }: FileVideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  // The initialiser runs only at mount, so a later `file` prop has no effect on the address.
  const [url] = useState(() => URL.createObjectURL(file));
  // Duration and position are whole seconds, while `buffered` is a share from 0 to 1.
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [buffered, setBuffered] = useState(0);
  const [ratio, setRatio] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);
  const portrait = useRef(onPortrait);
  portrait.current = onPortrait;
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  // The ratio stays 0 until usable metadata is in, so it doubles as the loaded flag.
  const initialised = ratio > 0;
  const loaded = () => {
    const element = video.current;
    // A height of 0 means there is no picture to size; returning avoids a division by zero and
    // leaves the spinner up.
    if (!element || element.videoHeight === 0) return;
    const aspect = element.videoWidth / element.videoHeight;
    // An unknown or endless duration becomes 0, which the played share below allows for; 12.7 s
    // becomes 12.
    setDuration(Math.floor(Number.isFinite(element.duration) ? element.duration : 0));
    setRatio(aspect);
    // 1080 by 1920 gives 0.5625 and is reported; a square video gives 1 and is not.
    if (aspect < 1) portrait.current(true);
  };
  // Serves both time and download events, as either can bring news of the buffer.
  const moved = () => {
    const element = video.current;
    if (!element) return;
    // While paused, the position belongs to `seek` and the end handler, so a late event does not
    // overwrite it.
    if (!element.paused) setPosition(Math.floor(element.currentTime));
    const ranges = element.buffered;
    // The end of the last range counts: 30 s of 60 gives 0.5. A duration that is still NaN fails
    // the comparison and is skipped.
    if (ranges.length > 0 && element.duration > 0)
      setBuffered(ranges.end(ranges.length - 1) / element.duration);
  };
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (isPlaying) element.pause();
    else void element.play().catch(() => setIsPlaying(false));
    setIsPlaying(!isPlaying);
  };
  const seek = (seconds: number) => {
    const element = video.current;
    if (!element) return;
    element.currentTime = seconds;
    // Set by hand because `moved` ignores the time of a paused element, and the bar would
    // otherwise not follow the drag.
    setPosition(Math.floor(seconds));
  };
  const played = duration > 0 ? position / duration : 0;

  return (
    <div className={initialised ? styles.player : styles.loading}>
      {initialised ? null : (
        <CircularProgressIndicator size={36} strokeWidth={1} color="green" label="Loading video" />
      )}
      <div
        className={styles.frame}
        style={initialised ? { aspectRatio: String(ratio) } : { display: "none" }}
      >
        {/* biome-ignore lint/a11y/useMediaCaption: a clip picked from the phone comes with no caption track */}
        <video
          ref={video}
          className={styles.video}
          src={url}
          playsInline
          preload="metadata"
          onLoadedMetadata={loaded}
          onTimeUpdate={moved}
          onProgress={moved}
          onEnded={() => {
            // Playback ends without a tap on the button, so its icon is reset here and the
            // position is put on the full duration.
            setIsPlaying(false);
            setPosition(duration);
          }}
        />
        <div className={styles.controls}>
          <input
            type="range"
            className={styles.scrub}
            aria-label="Position"
            min={0}
            max={duration}
            step={1}
            value={position}
            onChange={(event) => seek(Number(event.currentTarget.value))}
            style={
              {
                "--played": `${played * 100}%`,
                "--buffered": `${Math.max(played, buffered) * 100}%`,
              } as CSSProperties
            }
          />
          <span className={styles.time}>{timeText(position, duration)}</span>
        </div>
        <span className={styles.play}>
          <IconButton icon={isPlaying ? pause : play} label="Play/Pause" size={50} onClick={toggle} />
        </span>
      </div>
    </div>
  );
}
