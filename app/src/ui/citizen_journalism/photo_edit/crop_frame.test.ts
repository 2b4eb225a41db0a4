/*
 * Tables of cases pin the pure arithmetic of the crop frame and of the view's zoom and pan. Frames
 * and frame drags are in fractions of the source picture, while view shifts are in screen pixels.
 * No state is shared between cases: the two frames below serve as inputs and as an expected value.
 * Frame corners are compared with a tolerance or after rounding, since their sums carry
 * floating-point noise.
 */
import { describe, expect, it } from "vitest";
import {
  dragFrame,
  type Frame,
  frameForRatio,
  MAX_ZOOM,
  pannedView,
  unturned,
  zoomedView,
} from "./crop_frame";

const whole: Frame = { min: { x: 0, y: 0 }, max: { x: 1, y: 1 } };
const middle: Frame = { min: { x: 0.25, y: 0.25 }, max: { x: 0.75, y: 0.75 } };

describe("unturned", () => {
  it.each([
    [0, { x: 10, y: 0 }],
    // Turned a quarter to the left, a drag to the right runs down the picture's own axes.
    [90, { x: 0, y: 10 }],
    [180, { x: -10, y: 0 }],
    [270, { x: 0, y: -10 }],
  ])("a rightward drag on a picture turned %i degrees", (rotation, local) => {
    // toEqual tells 0 from -0, so this also holds `unturned` to its `|| 0`: at 270 degrees the
    // rounded x comes out as -0 before that.
    expect(unturned(10, 0, rotation)).toEqual(local);
  });
});

describe("frameForRatio", () => {
  // For 1:1 on 1280 × 720 the height over width in fractions is 1280 / 720 ≈ 1.78, so the full
  // height is kept, the width is 0.5625 and each side margin is 0.21875.
  it.each([
    ["none", null, 0, 1280, 720, whole],
    ["1:1 on a wide picture", 1, 0, 1280, 720, { min: { x: 0.21875, y: 0 }, max: { x: 0.78125, y: 1 } }],
    ["4:5 on a wide picture", 0.8, 0, 1000, 500, { min: { x: 0.3, y: 0 }, max: { x: 0.7, y: 1 } }],
    // Seen turned, 4:5 is 5:4 of the source.
    ["4:5 turned", 0.8, 90, 500, 1000, { min: { x: 0, y: 0.3 }, max: { x: 1, y: 0.7 } }],
  ])("%s", (_name, ratio, rotation, width, height, frame) => {
    const got = frameForRatio(ratio, rotation, width, height);
    for (const corner of ["min", "max"] as const) {
      expect(got[corner].x).toBeCloseTo(frame[corner].x);
      expect(got[corner].y).toBeCloseTo(frame[corner].y);
    }
  });
});

describe("dragFrame", () => {
  // Expected corners are listed as x0, y0, x1, y1. In the last case the width would grow to 0.75
  // and the height to 1.5, but only 0.75 is left below the anchor, so the height stops there and
  // the width falls back to 0.375.
  it.each([
    ["moves the body within the picture", middle, "body", 0.5, -0.1, null, [0.5, 0.15, 1, 0.65]],
    [
      "grows a corner, the opposite one fixed",
      middle,
      "bottomRight",
      0.1,
      0.2,
      null,
      [0.25, 0.25, 0.85, 0.95],
    ],
    ["stops a corner at the edge", middle, "topLeft", -0.5, -0.5, null, [0, 0, 0.75, 0.75]],
    ["keeps a smallest side", middle, "topRight", -0.6, 0, null, [0.25, 0.25, 0.35, 0.75]],
    ["keeps a fixed ratio", middle, "bottomRight", 0.1, 0, 1, [0.25, 0.25, 0.85, 0.85]],
    ["keeps the ratio at an edge", middle, "bottomRight", 0.25, 0, 2, [0.25, 0.25, 0.625, 1]],
  ] as const)("%s", (_name, frame, handle, dx, dy, k, [x0, y0, x1, y1]) => {
    const got = dragFrame(frame, handle, dx, dy, k);
    // Six decimals are kept, so that noise from sums such as 0.25 + 0.6 does not fail the exact
    // comparison.
    expect([got.min.x, got.min.y, got.max.x, got.max.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([
      x0,
      y0,
      x1,
      y1,
    ]);
  });
});

describe("the view's zoom and pan", () => {
  // A picture 200 × 100 on screen at 1×.
  const [w, h] = [200, 100];
  // The room for a shift is (scale - 1) × side / 2. At 2× that is 100 across and 50 down, so a pan
  // of 500 stops at 100 while -30 passes unchanged.
  it.each([
    [
      "zooms about the centre, the shift growing with it",
      zoomedView({ scale: 2, x: 50, y: 0 }, 1.5, w, h),
      [3, 75, 0],
    ],
    ["never below 1×, where no shift is left", zoomedView({ scale: 2, x: 50, y: 20 }, 0.1, w, h), [1, 0, 0]],
    ["never above the largest zoom", zoomedView({ scale: 3, x: 0, y: 0 }, 10, w, h), [MAX_ZOOM, 0, 0]],
    [
      "pans within the zoomed picture's edges",
      pannedView({ scale: 2, x: 0, y: 0 }, 500, -30, w, h),
      [2, 100, -30],
    ],
    ["does not pan an unzoomed picture", pannedView({ scale: 1, x: 0, y: 0 }, 40, 40, w, h), [1, 0, 0]],
  ])("%s", (_case, view, [scale, x, y]) => {
    expect([view.scale, view.x, view.y]).toEqual([scale, x, y]);
  });
});
