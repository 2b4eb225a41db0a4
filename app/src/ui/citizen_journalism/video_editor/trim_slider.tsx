// The selection slider: a strip of small thumbnails with two handles, at most 60 s apart, and a mark for
// every second beneath it.
import { type CSSProperties, useEffect, useState } from "react";
import { useNotifier } from "../../../platform/state/hooks";
import type { EditorController } from "./editor_controller";
import styles from "./video_editor.module.css";

const THUMBNAILS = 8;
const THUMBNAIL_HEIGHT = 60;

/**
 * Expects an initialized controller: the percentages divide by the duration, which is 0 before
 * that. The two range inputs show the controller's values, so when a drag goes beyond what
 * `setTrimStart` or `setTrimEnd` allows, the handle is drawn at the clamped position.
 */
export function TrimSlider({ controller }: { controller: EditorController }) {
  useNotifier(controller);
  const thumbnails = useThumbnails(controller.videoUrl, controller.durationMs);
  const duration = controller.durationMs;
  const start = controller.startTrimMs;
  const end = controller.endTrimMs;
  const selection: CSSProperties = {
    left: `${(start / duration) * 100}%`,
    width: `${((end - start) / duration) * 100}%`,
  };
  // The number of whole seconds goes to the stylesheet as a custom property, at least 1 for a
  // video shorter than a second. The cast is needed because `CSSProperties` does not list custom
  // properties.
  const marks = { "--seconds": Math.max(1, Math.floor(duration / 1000)) } as CSSProperties;
  return (
    <div className={styles.slider}>
      <div className={styles.strip}>
        {thumbnails.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip's places never move
          <img key={i} src={src} alt="" className={styles.thumbnail} />
        ))}
        <div className={styles.selection} style={selection} />
        <input
          type="range"
          className={styles.handle}
          aria-label="Trim start"
          min={0}
          max={duration}
          step={100}
          value={start}
          onChange={(e) => controller.setTrimStart(Number(e.target.value))}
        />
        <input
          type="range"
          className={styles.handle}
          aria-label="Trim end"
          min={0}
          max={duration}
          step={100}
          value={end}
          onChange={(e) => controller.setTrimEnd(Number(e.target.value))}
        />
      </div>
      <div className={styles.marks} style={marks} aria-hidden="true" />
    </div>
  );
}

/** Frames spread over the video, drawn small and at a low JPEG quality. */
function useThumbnails(url: string, durationMs: number): string[] {
  const [thumbnails, setThumbnails] = useState<string[]>([]);
  useEffect(() => {
    let stopped = false;
    // A separate element does the seeking, so that taking thumbnails does not move the
    // controller's player.
    const video = document.createElement("video");
    video.muted = true;
    video.preload = "auto";
    video.src = url;
    const canvas = document.createElement("canvas");
    // Resolves when the frame at that position can be drawn. The listener is attached before
    // `currentTime` is set, so the event cannot be missed.
    const seek = (seconds: number) =>
      new Promise<void>((resolve, reject) => {
        video.addEventListener("seeked", () => resolve(), { once: true });
        video.addEventListener("error", () => reject(video.error), { once: true });
        video.currentTime = seconds;
      });
    (async () => {
      // The frame's size is 0 until the video has loaded, and the canvas is sized from it.
      await new Promise((resolve) => video.addEventListener("loadeddata", resolve, { once: true }));
      canvas.height = THUMBNAIL_HEIGHT;
      // The width follows the video's shape: 1280 by 720 gives 60 * 1280 / 720, rounded to 107. A
      // result of 0 becomes 1, so the canvas has an area to encode.
      canvas.width = Math.round((THUMBNAIL_HEIGHT * video.videoWidth) / (video.videoHeight || 1)) || 1;
      const context = canvas.getContext("2d");
      const frames: string[] = [];
      for (let i = 0; i < THUMBNAILS && !stopped; i++) {
        // Takes the middle of each of the eight equal parts: a 40 s video is read at 2.5 s, 7.5 s
        // and so on up to 37.5 s. The seeks run one after another because they share one element.
        await seek(((i + 0.5) * durationMs) / THUMBNAILS / 1000);
        context?.drawImage(video, 0, 0, canvas.width, canvas.height);
        frames.push(canvas.toDataURL("image/jpeg", 0.1));
      }
      // The strip is filled in one go at the end; a run stopped by the cleanup must not overwrite
      // the thumbnails of a newer one.
      if (!stopped) setThumbnails(frames);
    })().catch(() => {});
    // Clearing the source and calling `load` lets the element drop its media. The address itself
    // belongs to the controller, which revokes it in `dispose`.
    return () => {
      stopped = true;
      video.removeAttribute("src");
      video.load();
    };
  }, [url, durationMs]);
  return thumbnails;
}
