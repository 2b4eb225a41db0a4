/*
 * Shows one photo at a time on a sliding track and turns pointer events into paging, pinching,
 * panning and double-tap zoom. Pointer down records a starting point and the current view, moves
 * compute a new view or track offset from that start, and the last pointer up decides between tap,
 * page turn and spring back. Scale and offset live in one view that belongs to the current page
 * alone, so turning the page resets it. Refs hold the data of the running gesture, because
 * changing it needs no redraw.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { AppBar } from "../../platform/ui/app_bar";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import styles from "./photo_view_screen.module.css";
import {
  bounce,
  clamp,
  doubleTapScale,
  pageAfterSwipe,
  panLimit,
  photoKeys,
  scaleBounds,
  viewerCounter,
} from "./zoom_gesture";

export interface PhotoViewScreenProps {
  arguments: { selectedIndex: number; photos: string[] };
  /** Draws one photo inside its zoom box; network pictures through the image cache unless told. */
  renderPhoto?: (photo: string, alt: string) => ReactNode;
}

const networkPhoto = (photo: string, alt: string) => (
  <CachedNetworkImage
    imageUrl={photo}
    fit="contain"
    className={styles.photo}
    alt={alt}
    placeholder={<CircularProgressIndicator />}
    errorWidget={null}
  />
);

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * The resting view: contained in the box and centred. It is shared as a value, so replace it
 * rather than change its fields.
 */
const FIT: View = { scale: 1, x: 0, y: 0 };
const DOUBLE_TAP_MS = 300;

/** Full-screen photos: swipe between them, pinch or double-tap to zoom, drag a zoomed photo. */
export function PhotoViewScreen({ arguments: args, renderPhoto = networkPhoto }: PhotoViewScreenProps) {
  const { photos } = args;
  const keys = photoKeys(photos);
  // An index outside the list is pulled to the nearest page, so 5 of 3 photos opens page 2; an
  // empty list gives 0.
  const [index, setIndex] = useState(() => clamp(args.selectedIndex, 0, Math.max(0, photos.length - 1)));
  const [drag, setDrag] = useState(0);
  const [view, setView] = useState<View>(FIT);
  const box = useRef<HTMLElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The start fields and base are fixed while a pointer moves, so each move is measured from the
  // start and rounding does not add up. A pinch of 0 means that no pinch is running.
  const gesture = useRef({ startX: 0, startY: 0, startTime: 0, pinch: 0, base: FIT, lastTap: 0 });

  // Measured afresh on each call, since the picture may load or the box may change size between
  // gestures. The photo is found by its position among the img elements, so a custom renderPhoto
  // should give exactly one img per photo.
  const bounds = () => {
    const img = box.current?.querySelectorAll("img")[index];
    const area = box.current?.getBoundingClientRect();
    const area_ = { width: area?.width ?? 0, height: area?.height ?? 0 };
    const photo = { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 };
    // Before the picture has loaded its natural width is 0; the fit then falls back to 1, the
    // drawn size is 0 and panning is limited to 0.
    const fit = photo.width > 0 ? Math.min(area_.width / photo.width, area_.height / photo.height) : 1;
    return {
      ...scaleBounds(photo, area_),
      area: area_,
      drawn: { w: photo.width * fit, h: photo.height * fit },
    };
  };
  // The scale is clamped first because the pan limits depend on it. A 400 × 200 photo in a 400 ×
  // 800 box at scale 2 is drawn 800 × 400, so x may move 200 either way and y stays at 0.
  const limited = (next: View): View => {
    const b = bounds();
    const scale = clamp(next.scale, b.min, b.max);
    const lx = panLimit(scale, b.drawn.w, b.area.width);
    const ly = panLimit(scale, b.drawn.h, b.area.height);
    return { scale, x: clamp(next.x, -lx, lx), y: clamp(next.y, -ly, ly) };
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves coming to this element when the finger leaves it; the optional call
    // allows for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    g.base = view;
    if (pointers.current.size === 2) {
      // The finger distance at the start of the pinch is the divisor for later moves. Any page
      // drag begun with the first finger is dropped.
      g.pinch = distance();
      setDrag(0);
    } else {
      Object.assign(g, { startX: e.clientX, startY: e.clientY, startTime: e.timeStamp });
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    // A mouse that hovers without a button down has no entry here and must not move anything.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size >= 2 && g.pinch > 0) {
      // From scale 1, fingers going from 100 to 150 pixels apart give 1.5.
      setView(limited({ ...g.base, scale: (g.base.scale * distance()) / g.pinch }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - g.startX;
      const dy = e.clientY - g.startY;
      // The small margin over 1 treats a scale left slightly off by a pinch as not zoomed, so the
      // drag still turns pages.
      if (g.base.scale > 1.01) setView(limited({ ...g.base, x: g.base.x + dx, y: g.base.y + dy }));
      else setDrag(bounce(dx, index, photos.length));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    // Cancelled pointers come here too, so their entries are also removed and a later touch is not
    // mistaken for a second finger.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other carries on as a drag from here.
      const [rest] = [...pointers.current.values()];
      Object.assign(g, { startX: rest?.x ?? 0, startY: rest?.y ?? 0, pinch: 0, base: view });
      return;
    }
    const dx = e.clientX - g.startX;
    // Up to 10 pixels of travel still counts as a tap, as fingers rarely stay quite still.
    const moved = Math.hypot(dx, e.clientY - g.startY) > 10;
    if (!moved && g.pinch === 0) {
      if (e.timeStamp - g.lastTap < DOUBLE_TAP_MS) {
        setView(limited({ scale: doubleTapScale(view.scale, bounds().max), x: 0, y: 0 }));
        // Cleared so that a quick third tap starts a new pair instead of toggling the zoom again.
        g.lastTap = 0;
      } else g.lastTap = e.timeStamp;
    } else if (g.pinch === 0 && view.scale <= 1.01) {
      // Pixels per millisecond, with at least 1 ms to avoid dividing by zero. A move of -60 in 100
      // ms gives -0.6, which turns the page as a flick although it is under a quarter of a 400
      // pixel box.
      const velocity = dx / Math.max(1, e.timeStamp - g.startTime);
      const next = pageAfterSwipe(index, photos.length, dx, bounds().area.width, velocity);
      if (next !== index) {
        setIndex(next);
        setView(FIT);
      }
    }
    // A photo let go smaller than it fits springs back.
    if (view.scale < 1) setView(FIT);
    g.pinch = 0;
    setDrag(0);
  };

  return (
    <div className={styles.page}>
      <AppBar className={styles.bar} />
      <section
        ref={box}
        className={styles.pager}
        aria-roledescription="carousel"
        aria-label="Photos"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          className={drag === 0 ? `${styles.track} ${styles.settle}` : styles.track}
          style={{ transform: `translateX(calc(${-index * 100}% + ${drag}px))` }}
        >
          {photos.map((photo, i) => (
            <div key={keys[i]} className={styles.slide} aria-hidden={i !== index}>
              <div
                className={styles.zoom}
                style={
                  i === index
                    ? { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }
                    : undefined
                }
              >
                {renderPhoto(photo, `Photo ${i + 1}`)}
              </div>
            </div>
          ))}
        </div>
      </section>
      <output className={styles.counter}>{viewerCounter(index, photos.length)}</output>
    </div>
  );
}
