// The arithmetic of the video crop frame. The frame is kept in fractions of the source picture (as the
// export crops before it turns); the screen shows the picture turned, so drags are turned back first.

export interface Corner {
  x: number;
  y: number;
}

export interface Frame {
  min: Corner;
  max: Corner;
}

export type Handle = "body" | "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

/** The smallest frame side, as a fraction of the picture. */
const MIN_SIDE = 0.1;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A drag on screen in the picture's own axes, for a picture shown turned `rotation` degrees to the left. */
export function unturned(dx: number, dy: number, rotation: number): Corner {
  const a = (rotation * Math.PI) / 180;
  const x = dx * Math.cos(a) - dy * Math.sin(a);
  const y = dx * Math.sin(a) + dy * Math.cos(a);
  // Quarter turns only: keep the sums exact.
  return { x: Math.round(x * 1e9) / 1e9 || 0, y: Math.round(y * 1e9) / 1e9 || 0 };
}

/** The frame's height over its width in fractions for a ratio (width over height) seen after the turn. */
export function fractionRatio(ratio: number, rotation: number, width: number, height: number): number {
  const sideways = Math.round(rotation / 90) % 2 === 1;
  const sourceRatio = sideways ? 1 / ratio : ratio;
  return width / (height * sourceRatio);
}

/** The largest centred frame of the ratio; the whole picture for none. */
export function frameForRatio(ratio: number | null, rotation: number, width: number, height: number): Frame {
  if (ratio === null || width <= 0 || height <= 0) return { min: { x: 0, y: 0 }, max: { x: 1, y: 1 } };
  const k = fractionRatio(ratio, rotation, width, height);
  const w = k <= 1 ? 1 : 1 / k;
  const h = w * k;
  return { min: { x: (1 - w) / 2, y: (1 - h) / 2 }, max: { x: (1 + w) / 2, y: (1 + h) / 2 } };
}

/** The frame after a drag of (dx, dy) fractions on a handle; `k` (height over width) keeps the ratio. */
export function dragFrame(frame: Frame, handle: Handle, dx: number, dy: number, k: number | null): Frame {
  const { min, max } = frame;
  if (handle === "body") {
    const x = clamp(dx, -min.x, 1 - max.x);
    const y = clamp(dy, -min.y, 1 - max.y);
    return { min: { x: min.x + x, y: min.y + y }, max: { x: max.x + x, y: max.y + y } };
  }
  const left = handle === "topLeft" || handle === "bottomLeft";
  const top = handle === "topLeft" || handle === "topRight";
  // The opposite corner stays where it is.
  const anchor = { x: left ? max.x : min.x, y: top ? max.y : min.y };
  const room = { x: left ? anchor.x : 1 - anchor.x, y: top ? anchor.y : 1 - anchor.y };
  let w = clamp((left ? -dx : dx) + (max.x - min.x), MIN_SIDE, room.x);
  let h = clamp((top ? -dy : dy) + (max.y - min.y), MIN_SIDE, room.y);
  if (k !== null) {
    h = w * k;
    if (h > room.y) {
      h = room.y;
      w = h / k;
    }
  }
  const x0 = left ? anchor.x - w : anchor.x;
  const y0 = top ? anchor.y - h : anchor.y;
  return { min: { x: x0, y: y0 }, max: { x: x0 + w, y: y0 + h } };
}

/** The crop page's zoom and pan: a scale of 1× to `MAX_ZOOM`, and a shift in screen pixels. */
export interface View {
  scale: number;
  x: number;
  y: number;
}

export const MAX_ZOOM = 4;

/** The shift kept so that the zoomed picture (`width` × `height` on screen at 1×) still covers its place. */
function keptInView(view: View, width: number, height: number): View {
  const [roomX, roomY] = [((view.scale - 1) * width) / 2, ((view.scale - 1) * height) / 2];
  return { scale: view.scale, x: clamp(view.x, -roomX, roomX), y: clamp(view.y, -roomY, roomY) };
}

/** The view zoomed by a factor about its centre. */
export function zoomedView(view: View, factor: number, width: number, height: number): View {
  const scale = clamp(view.scale * factor, 1, MAX_ZOOM);
  const grown = scale / view.scale;
  return keptInView({ scale, x: view.x * grown, y: view.y * grown }, width, height);
}

/** The view moved by a drag of (dx, dy) screen pixels. */
export function pannedView(view: View, dx: number, dy: number, width: number, height: number): View {
  return keptInView({ ...view, x: view.x + dx, y: view.y + dy }, width, height);
}
