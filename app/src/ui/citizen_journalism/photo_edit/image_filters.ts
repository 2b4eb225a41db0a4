// The photo filters: chains of colour steps, applied in order to the pixels of a canvas copy.

export type ColourStep =
  | { kind: "add"; rgb: [number, number, number] }
  | { kind: "overlay"; rgb: [number, number, number]; opacity: number }
  | { kind: "brightness" | "contrast" | "saturation"; amount: number }
  | { kind: "greyscale" };

export interface ImageFilter {
  name: string;
  steps: readonly ColourStep[];
}

const add = (r: number, g: number, b: number): ColourStep => ({ kind: "add", rgb: [r, g, b] });
/**
 * The opacity is the colour's share from 0 to 1; the pixel keeps the rest.
 */
const overlay = (r: number, g: number, b: number, opacity: number): ColourStep => ({
  kind: "overlay",
  rgb: [r, g, b],
  opacity,
});
/**
 * The amount is a share of the full 255, added alike to red, green and blue; 0.1 adds 25.5.
 */
const brightness = (amount: number): ColourStep => ({ kind: "brightness", amount });
/**
 * For contrast and saturation, 0 changes nothing, a positive amount spreads the values and a
 * negative one draws them together.
 */
const contrast = (amount: number): ColourStep => ({ kind: "contrast", amount });
const saturation = (amount: number): ColourStep => ({ kind: "saturation", amount });
const greyscale: ColourStep = { kind: "greyscale" };

/**
 * The order within `steps` is part of a filter's look: X-Pro II and Lo-Fi both use saturation and
 * contrast, but in opposite orders.
 */
export const filterList: readonly ImageFilter[] = [
  { name: "No Filter", steps: [] },
  { name: "AddictiveBlue", steps: [add(0, 0, 50)] },
  { name: "AddictiveRed", steps: [add(50, 0, 0)] },
  { name: "X-Pro II", steps: [overlay(255, 255, 0, 0.07), saturation(0.2), contrast(0.15)] },
  { name: "Lo-Fi", steps: [contrast(0.15), saturation(0.2)] },
  { name: "Amaro", steps: [saturation(0.3), brightness(0.15)] },
  { name: "Brannan", steps: [contrast(0.2), overlay(140, 10, 185, 0.1)] },
  { name: "Clarendon", steps: [brightness(0.1), contrast(0.1), saturation(0.15)] },
  { name: "Inkwell", steps: [greyscale] },
  { name: "Lark", steps: [brightness(0.08), greyscale, contrast(-0.04)] },
  { name: "Willow", steps: [greyscale, overlay(100, 28, 210, 0.03), brightness(0.1)] },
];

type Rgb = [number, number, number];

// Rec. 709 luma weights.
const luma = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
const clamp = (value: number) => Math.min(255, Math.max(0, value));

/**
 * Returns a new pixel that may hold fractions or lie outside 0 to 255; the caller has to clamp it
 * before the next step.
 */
function step(pixel: Rgb, s: ColourStep): Rgb {
  switch (s.kind) {
    case "add":
      return [pixel[0] + s.rgb[0], pixel[1] + s.rgb[1], pixel[2] + s.rgb[2]];
    case "overlay":
      return pixel.map((c, i) => c * (1 - s.opacity) + s.rgb[i] * s.opacity) as Rgb;
    case "brightness":
      return pixel.map((c) => c + 255 * s.amount) as Rgb;
    case "contrast":
      // 127.5 is the middle of 0 to 255 and stays put. With an amount of 0.2, a value of 20 goes
      // to -1.5 and is later clamped to 0.
      return pixel.map((c) => (c - 127.5) * (1 + s.amount) + 127.5) as Rgb;
    case "saturation": {
      const grey = luma(pixel);
      // Each channel moves away from the pixel's own luma. The weights add up to 1, so a grey
      // pixel equals its luma and does not change.
      return pixel.map((c) => grey + (c - grey) * (1 + s.amount)) as Rgb;
    }
    case "greyscale": {
      const grey = luma(pixel);
      return [grey, grey, grey];
    }
  }
}

/** Filters RGBA pixels in place; alpha is kept. Each step clamps, as each would on an 8-bit picture. */
export function applyFilter(data: Uint8ClampedArray, steps: readonly ColourStep[]): void {
  if (steps.length === 0) return;
  // Four bytes make a pixel; the fourth, alpha, is never read or written.
  for (let i = 0; i < data.length; i += 4) {
    let pixel: Rgb = [data[i], data[i + 1], data[i + 2]];
    // Values are clamped between steps but keep their fractions. Rounding happens once, when the
    // typed array stores the result.
    for (const s of steps) pixel = step(pixel, s).map(clamp) as Rgb;
    data[i] = pixel[0];
    data[i + 1] = pixel[1];
    data[i + 2] = pixel[2];
  }
}

/** The working copy's size: 600 pixels wide, the height in proportion with the fraction dropped. */
export function filterCopySize(width: number, height: number): { width: number; height: number } {
  // The width must be above zero, as it is the divisor. Narrower pictures are scaled up: 300 × 200
  // becomes 600 × 400.
  return { width: 600, height: Math.floor((height * 600) / width) };
}
