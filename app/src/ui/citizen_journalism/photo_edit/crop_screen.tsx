// The video editor's crop page. Turns and the ratio choice act on the editor's controller at once; the
// frame dragged here is applied only by "OK". The view zooms (pinch, wheel) and pans (a drag beside the
// frame) so that a small frame can be set on a phone.
import {
  arrowRedoOutline,
  arrowUndoOutline,
  expandOutline,
  squareOutline,
  tabletPortraitOutline,
} from "ionicons/icons";
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState, type WheelEvent } from "react";
import type { ChangeNotifier } from "../../../platform/state/change_notifier";
import { useNotifier } from "../../../platform/state/hooks";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import {
  type Corner,
  dragFrame,
  type Frame,
  fractionRatio,
  frameForRatio,
  type Handle,
  pannedView,
  unturned,
  type View,
  zoomedView,
} from "./crop_frame";
import styles from "./crop_screen.module.css";

/** What the crop page uses of the video editor's controller. */
export interface CropEditorController extends ChangeNotifier {
  readonly videoUrl: string;
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** Degrees to the left. */
  readonly rotation: number;
  rotate90Degrees(direction: "left" | "right"): void;
  /**
   * Width over height as seen after the turn; null leaves the frame's shape free. The page assigns
   * it directly and counts on a notification to render again.
   */
  preferredCropAspectRatio: number | null;
  /**
   * Both corners are fractions of the unturned video, the same units as `Frame`.
   */
  readonly minCrop: Corner;
  readonly maxCrop: Corner;
  updateCrop(min: Corner, max: Corner): void;
}

const RATIOS = [
  { label: "1:1", ratio: 1, icon: squareOutline },
  { label: "4:5", ratio: 0.8, icon: tabletPortraitOutline },
  { label: "NO", ratio: null, icon: expandOutline },
] as const;

/**
 * "body" is left out because the frame element itself takes that part. The names double as class
 * names in the style sheet.
 */
const HANDLES: Exclude<Handle, "body">[] = ["topLeft", "topRight", "bottomLeft", "bottomRight"];

/**
 * The element's inner size, kept up to date by an observer. The first render gets 0 × 0, so
 * callers must cope with an empty size; the layout effect then measures before the browser paints.
 */
function useSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export function CropScreen({ editorController }: { editorController: CropEditorController }) {
  const controller = useNotifier(editorController);
  const navigator = usePageNavigator();
  // The controller's crop is read just once, as the starting value. From then on the frame lives
  // here, which is why CANCEL can leave without undoing anything.
  const [frame, setFrame] = useState<Frame>({ min: controller.minCrop, max: controller.maxCrop });
  const area = useRef<HTMLDivElement>(null);
  const size = useSize(area);
  // The pointer and frame at the start of a drag. Moves are measured from there rather than from
  // the last frame, so after being pulled past an edge the frame follows the pointer again without
  // an offset.
  const drag = useRef<{ handle: Handle; x: number; y: number; start: Frame } | null>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const fingers = useRef(new Map<number, Corner>());
  /** The view and the fingers when the number of fingers last changed: each move is measured from there. */
  const gesture = useRef<{ view: View; fingers: Corner[] } | null>(null);

  const { videoWidth: vw, videoHeight: vh, rotation } = controller;
  const sideways = Math.round(rotation / 90) % 2 === 1;
  const [turnedW, turnedH] = sideways ? [vh, vw] : [vw, vh];
  // The fit uses the turned sides, but `shown` keeps the unturned ones, since CSS turns the
  // element afterwards. A 1000 × 500 video turned 90 degrees in a 400 × 600 area gets min(400 /
  // 500, 600 / 1000) = 0.6: it is laid out as 600 × 300 and seen as 300 × 600. An unknown video
  // size gives 0.
  const scale = vw > 0 && vh > 0 ? Math.min(size.width / turnedW, size.height / turnedH) : 0;
  const shown = { width: vw * scale, height: vh * scale };
  const ratio = controller.preferredCropAspectRatio;
  const k = ratio === null ? null : fractionRatio(ratio, rotation, vw, vh);

  // A ratio chosen, or a turn under a fixed ratio, gives a new frame of that shape.
  useEffect(() => {
    // Without a ratio nothing is reset, so choosing NO frees the shape and keeps the frame where
    // it is.
    if (ratio !== null) setFrame(frameForRatio(ratio, rotation, vw, vh));
  }, [ratio, rotation, vw, vh]);

  // The view shifts along the screen's axes, so its limits need the picture's sides as seen,
  // swapped for a quarter turn.
  const onScreen = sideways ? { width: shown.height, height: shown.width } : shown;
  const zoom = (from: View, factor: number) => zoomedView(from, factor, onScreen.width, onScreen.height);
  // Takes the present view and fingers as the new zero point. It must run after the map of fingers
  // has been changed, or the next move would compare different numbers of fingers.
  const restartGesture = (current: View) => {
    gesture.current = { view: current, fingers: [...fingers.current.values()] };
  };
  const viewHandlers = {
    onPointerDown: (event: PointerEvent) => {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      restartGesture(view);
    },
    onPointerMove: (event: PointerEvent) => {
      const g = gesture.current;
      // Drags that begin on the frame never enter the map, because `start` stops their
      // pointerdown. Their moves still bubble up to here and are dropped by this check.
      if (!g || !fingers.current.has(event.pointerId)) return;
      fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const now = [...fingers.current.values()];
      if (now.length >= 2 && g.fingers.length >= 2) {
        // The first two fingers in order of touching decide the pinch; going from 100 to 150
        // pixels apart zooms the starting view by 1.5. Two fingers on one spot count as 1 pixel
        // apart, which avoids dividing by zero.
        const apart = (p: Corner[]) => Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y) || 1;
        setView(zoom(g.view, apart(now) / apart(g.fingers)));
      } else if (now.length === 1 && g.fingers.length === 1) {
        const [dx, dy] = [now[0].x - g.fingers[0].x, now[0].y - g.fingers[0].y];
        setView(pannedView(g.view, dx, dy, onScreen.width, onScreen.height));
      }
    },
    onPointerUp: (event: PointerEvent) => {
      fingers.current.delete(event.pointerId);
      // When one of two fingers lifts, the other goes on as a pan from the view reached so far.
      // Without the restart the counts would differ and its moves would do nothing.
      restartGesture(view);
    },
    onPointerCancel: (event: PointerEvent) => {
      fingers.current.delete(event.pointerId);
      restartGesture(view);
    },
    // The exponential makes equal scrolls up and down cancel out, as long as no limit is hit: -400
    // zooms by about 2.72 and +400 by about 0.37.
    onWheel: (event: WheelEvent) => setView(zoom(view, Math.exp(-event.deltaY / 400))),
  };

  const start = (handle: Handle) => (event: PointerEvent) => {
    // Handles lie inside the frame, and the frame inside the area. If the event went on, the frame
    // would replace a corner drag with a "body" drag, and the view would pan as well.
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { handle, x: event.clientX, y: event.clientY, start: frame };
  };
  // A move on a handle bubbles to the frame and runs this twice. Both runs give the same frame,
  // because the result depends on the drag's start and not on the current frame.
  const move = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || shown.width === 0) return;
    // The order undoes the CSS transform: first the zoom, then the turn, and last pixels become
    // fractions of the unturned picture. With a zoom of 2, a turn of 90 and a picture shown as 400
    // × 200, 40 pixels to the right become 20 pixels down the picture, a dy of 0.1.
    const local = unturned((event.clientX - d.x) / view.scale, (event.clientY - d.y) / view.scale, rotation);
    setFrame(dragFrame(d.start, d.handle, local.x / shown.width, local.y / shown.height, k));
  };
  const end = () => {
    drag.current = null;
  };
  const percent = (value: number) => `${value * 100}%`;

  return (
    <div className={styles.page}>
      <div className={styles.turns}>
        <IconButton
          icon={arrowUndoOutline}
          label="Rotate left"
          onClick={() => controller.rotate90Degrees("left")}
        />
        <IconButton
          icon={arrowRedoOutline}
          label="Rotate right"
          onClick={() => controller.rotate90Degrees("right")}
        />
      </div>
      <div
        ref={area}
        className={styles.area}
        role="application"
        aria-label="Crop frame: pinch to zoom, drag beside the frame to move the view"
        style={{ touchAction: "none" }}
        {...viewHandlers}
      >
        <div
          className={styles.picture}
          style={{
            width: shown.width,
            height: shown.height,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale}) rotate(${-rotation}deg)`,
          }}
        >
          <video className={styles.video} src={controller.videoUrl} muted autoPlay loop playsInline />
          <div
            className={styles.frame}
            style={{
              left: percent(frame.min.x),
              top: percent(frame.min.y),
              width: percent(frame.max.x - frame.min.x),
              height: percent(frame.max.y - frame.min.y),
            }}
            onPointerDown={start("body")}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={end}
          >
            <span className={styles.grid} />
            {HANDLES.map((handle) => (
              <span
                key={handle}
                className={`${styles.handle} ${styles[handle]}`}
                onPointerDown={start(handle)}
                onPointerMove={move}
                onPointerUp={end}
                onPointerCancel={end}
              />
            ))}
          </div>
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.text} onClick={() => navigator.pop()}>
          CANCEL
        </button>
        {RATIOS.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className={styles.ratio}
            aria-pressed={ratio === choice.ratio}
            onClick={() => {
              controller.preferredCropAspectRatio = choice.ratio;
            }}
          >
            <Icon icon={choice.icon} size={24} />
            {choice.label}
          </button>
        ))}
        <button
          type="button"
          className={styles.text}
          onClick={() => {
            // The frame is in fractions of the source, so neither the zoom nor the pan of the view
            // enters into what is applied.
            controller.updateCrop(frame.min, frame.max);
            navigator.pop();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}
