// The arithmetic of the photo viewer's gestures, kept apart from the pointer handling so it can be tested.

export interface Size {
  width: number;
  height: number;
}

/** Scale bounds relative to the contained photo: 0.8 × contained up to 2 × the scale that covers the box. */
export function scaleBounds(photo: Size, box: Size): { min: number; max: number } {
  if (photo.width <= 0 || photo.height <= 0 || box.width <= 0 || box.height <= 0) return { min: 0.8, max: 2 };
  const x = box.width / photo.width;
  const y = box.height / photo.height;
  return { min: 0.8, max: (2 * Math.max(x, y)) / Math.min(x, y) };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** How far a photo scaled from the centre may be moved before an edge comes inside the box. */
export function panLimit(scale: number, contained: number, box: number): number {
  return Math.max(0, (contained * scale - box) / 2);
}

/** A double tap zooms a contained photo in to cover-like 2×, and any zoomed photo back out. */
export function doubleTapScale(scale: number, max: number): number {
  return scale > 1.01 ? 1 : Math.min(2, max);
}

/** The page a horizontal swipe ends on: a quarter width or a flick turns it, never past the ends. */
export function pageAfterSwipe(index: number, count: number, dx: number, width: number, velocity: number) {
  const turn = Math.abs(dx) > width / 4 || Math.abs(velocity) > 0.5;
  const next = turn ? index + (dx < 0 ? 1 : -1) : index;
  return clamp(next, 0, Math.max(0, count - 1));
}

/** Drag past the first or last page gives way less and less, and springs back on release. */
export function bounce(dx: number, index: number, count: number): number {
  const atStart = index === 0 && dx > 0;
  const atEnd = index === count - 1 && dx < 0;
  return atStart || atEnd ? dx / 3 : dx;
}

/** The viewer's counter: empty for one photo, else "2 / 5". */
export function viewerCounter(index: number, count: number): string {
  return count < 2 ? "" : `${index + 1} / ${count}`;
}

/** Stable keys for a list of photo addresses that may hold the same address twice. */
export function photoKeys(photos: string[]): string[] {
  const seen = new Map<string, number>();
  return photos.map((photo) => {
    const n = (seen.get(photo) ?? 0) + 1;
    seen.set(photo, n);
    return `${n}:${photo}`;
  });
}
