/*
 * Checks the gesture arithmetic with plain numbers, without a page or pointer events. The tables
 * concentrate on the limits: unknown sizes, the first and last page, and a single photo.
 */
import { expect, it } from "vitest";
import {
  bounce,
  doubleTapScale,
  pageAfterSwipe,
  panLimit,
  photoKeys,
  scaleBounds,
  viewerCounter,
} from "./zoom_gesture";

// In the first row the width ratio is 1 and the height ratio 4, so the maximum is 2 × 4 / 1 = 8.
// The zero-sized row stands for a picture whose size is not known yet.
it.each([
  // photo, box, max: a wide photo in a tall box covers at the height ratio
  [{ width: 400, height: 200 }, { width: 400, height: 800 }, 8],
  [{ width: 400, height: 400 }, { width: 400, height: 400 }, 2],
  [{ width: 0, height: 0 }, { width: 400, height: 400 }, 2],
])("scale bounds of %o in %o", (photo, box, max) => {
  expect(scaleBounds(photo, box)).toEqual({ min: 0.8, max });
});

// At scale 2, 400 becomes 800 and overhangs the box by 200 on each side.
it.each([
  [1, 0, 400, 0],
  [2, 400, 400, 200],
  [0.8, 400, 400, 0],
])("pan limit at scale %d", (scale, contained, box, limit) => {
  expect(panLimit(scale, contained, box)).toBe(limit);
});

it.each([
  [1, 8, 2],
  [1, 1.5, 1.5],
  [3, 8, 1],
])("double tap at %d (max %d) goes to %d", (scale, max, next) => {
  expect(doubleTapScale(scale, max)).toBe(next);
});

// The second and third rows differ in velocity alone: 50 of 400 pixels is too short to turn the
// page, but a flick does.
it.each([
  // index, count, dx, width, velocity, page
  [0, 3, -150, 400, 0, 1],
  [0, 3, -50, 400, 0, 0],
  [0, 3, -50, 400, -1, 1],
  [1, 3, 150, 400, 0, 0],
  [2, 3, -300, 400, 0, 2],
  [0, 3, 300, 400, 0, 0],
  [0, 1, -300, 400, 0, 0],
])("swipe from %d of %d by %d", (index, count, dx, width, velocity, page) => {
  expect(pageAfterSwipe(index, count, dx, width, velocity)).toBe(page);
});

// Outward drags at either end move a third as far; the last row drags inward from page 0 and keeps
// its full length.
it.each([
  [90, 0, 3, 30],
  [-90, 2, 3, -30],
  [-90, 0, 3, -90],
])("drag %d on page %d of %d moves %d", (dx, index, count, moved) => {
  expect(bounce(dx, index, count)).toBe(moved);
});

it.each([
  [0, 1, ""],
  [0, 3, "1 / 3"],
  [2, 3, "3 / 3"],
])("counter of %d of %d", (index, count, text) => {
  expect(viewerCounter(index, count)).toBe(text);
});

it("photo keys stay unique when a photo repeats", () => {
  expect(photoKeys(["a", "b", "a"])).toEqual(["1:a", "1:b", "2:a"]);
});
