// The video as it will be exported: only the crop rectangle shows, turned by the rotation, fitted into
// the free space.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useNotifier } from "../../../platform/state/hooks";
import type { EditorController } from "./editor_controller";
import styles from "./video_editor.module.css";

/**
 * Needs `useNotifier` so that a change of crop, rotation or video size on the controller draws the
 * preview again; the values are read from the controller during the render, not copied into state.
 */
export function EditorPreview({ controller }: { controller: EditorController }) {
  useNotifier(controller);
  const area = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState({ width: 0, height: 0 });

  // The controller's one player is shown here (the crop page draws its own).
  useEffect(() => {
    const video = controller.video;
    video.className = styles.video;
    holder.current?.append(video);
    return () => video.remove();
  }, [controller]);

  // `space` starts at 0 by 0, which makes the scale 0, so the frame has no size until the observer
  // reports the area.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setSpace({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { minCrop, maxCrop, rotation } = controller;
  // The floor of 0.01 keeps the divisions by the crop size further down finite when both corners
  // meet.
  const cropWidth = Math.max(maxCrop.x - minCrop.x, 0.01);
  const cropHeight = Math.max(maxCrop.y - minCrop.y, 0.01);
  // Until the video's size is known, 16 and 9 stand in for it, so the shape is never divided by
  // zero.
  const framePixels = {
    width: cropWidth * (controller.videoWidth || 16),
    height: cropHeight * (controller.videoHeight || 9),
  };
  // 90 and 270 degrees give 1 and 3, which are odd, so the sides swap; 0, 180 and 360 give even
  // numbers and keep them.
  const quarter = Math.round(rotation / 90) % 2 === 1;
  const shown = quarter ? { width: framePixels.height, height: framePixels.width } : framePixels;
  const scale = Math.min(space.width / shown.width, space.height / shown.height) || 0;
  // The frame keeps its unturned sides because a CSS transform does not change layout. A 1280 by
  // 720 frame turned 90 degrees in a 360 by 640 area counts as 720 by 1280, gets scale 0.5, is
  // laid out as 640 by 360 and covers 360 by 640 once turned.
  const frame: CSSProperties = {
    width: framePixels.width * scale,
    height: framePixels.height * scale,
    // Counter-clockwise, as the export's transposes turn it.
    transform: `rotate(${-rotation}deg)`,
  };
  // Percentages are of the frame, which is as large as the crop. A crop from x 0.25 to 0.75 gives
  // a width of 200% and a left of -50%, so the middle half of the video fills the frame.
  const inner: CSSProperties = {
    width: `${100 / cropWidth}%`,
    height: `${100 / cropHeight}%`,
    left: `${(-minCrop.x / cropWidth) * 100}%`,
    top: `${(-minCrop.y / cropHeight) * 100}%`,
  };
  return (
    <div ref={area} className={styles.previewArea}>
      <div className={styles.frame} style={frame}>
        <div ref={holder} className={styles.frameVideo} style={inner} />
      </div>
    </div>
  );
}
