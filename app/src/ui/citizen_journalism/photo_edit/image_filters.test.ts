/*
 * Small pixel arrays and fixed sizes check the photo filters. The colour steps run one by one on
 * two known pixels, then as named chains taken from the list, so the expected numbers cover the
 * formulas, the clamping and the final rounding together. The list's names and order are pinned as
 * well, and so is the size of the working copy.
 */
import { describe, expect, it } from "vitest";
import { applyFilter, type ColourStep, filterCopySize, filterList } from "./image_filters";

/** Two pixels: a saturated orange and a mid grey, half transparent. */
const fixture = () => new Uint8ClampedArray([250, 120, 20, 255, 128, 128, 128, 128]);
/**
 * `applyFilter` writes into its input, so each run starts from a new fixture.
 */
const run = (steps: readonly ColourStep[]) => {
  const data = fixture();
  applyFilter(data, steps);
  return [...data];
};
/**
 * An unknown name gives no steps, so a misspelt one shows up as unchanged pixels and not as an
 * error.
 */
const named = (name: string) => filterList.find((f) => f.name === name)?.steps ?? [];

describe("colour steps", () => {
  // Halves round to the even number when stored in a Uint8ClampedArray: brightness takes 120 to
  // 145.5, stored as 146, while contrast takes 120 to 118.5, stored as 118.
  it.each([
    ["no steps", [], [250, 120, 20, 255, 128, 128, 128, 128]],
    [
      "an additive colour clamps at 255",
      [{ kind: "add", rgb: [50, 0, 0] }],
      [255, 120, 20, 255, 178, 128, 128, 128],
    ],
    ["greyscale by luma", [{ kind: "greyscale" }], [140, 140, 140, 255, 128, 128, 128, 128]],
    [
      "brightness adds a share of white",
      [{ kind: "brightness", amount: 0.1 }],
      [255, 146, 46, 255, 154, 154, 154, 128],
    ],
    [
      "contrast spreads from the middle",
      [{ kind: "contrast", amount: 0.2 }],
      [255, 118, 0, 255, 128, 128, 128, 128],
    ],
    [
      "negative contrast pulls in",
      [{ kind: "contrast", amount: -0.5 }],
      [189, 124, 74, 255, 128, 128, 128, 128],
    ],
    [
      "saturation leaves greys alone",
      [{ kind: "saturation", amount: 0.3 }],
      [255, 114, 0, 255, 128, 128, 128, 128],
    ],
    [
      "an overlay mixes in its colour",
      [{ kind: "overlay", rgb: [0, 0, 255], opacity: 0.5 }],
      [125, 60, 138, 255, 64, 64, 192, 128],
    ],
  ] as [string, ColourStep[], number[]][])("%s", (_name, steps, pixels) => {
    expect(run(steps)).toEqual(pixels);
  });

  // Clamping is what makes the order count: brightening stops red 250 at 255, so greying then
  // gives about 157.5, whereas greying first and brightening afterwards gives about 160.8.
  it("applies a chain in its order", () => {
    // Lark brightens before it greys: the other order would give a different grey.
    expect(run(named("Lark"))).not.toEqual(run([{ kind: "greyscale" }, ...named("Lark").slice(0, 1)]));
    expect(run(named("Inkwell")).slice(0, 3)).toEqual([140, 140, 140]);
  });
});

describe("filterList", () => {
  it("offers the eleven filters in order", () => {
    expect(filterList.map((f) => f.name)).toEqual([
      "No Filter",
      "AddictiveBlue",
      "AddictiveRed",
      "X-Pro II",
      "Lo-Fi",
      "Amaro",
      "Brannan",
      "Clarendon",
      "Inkwell",
      "Lark",
      "Willow",
    ]);
  });
});

describe("filterCopySize", () => {
  it.each([
    [1200, 900, 450],
    [4032, 3024, 450],
    [1000, 1333, 799],
    [300, 200, 400],
  ])("%i × %i becomes 600 wide", (width, height, copyHeight) => {
    // 1333 × 600 / 1000 is 799.8 and becomes 799, so the fraction is dropped, not rounded. The
    // 300-wide picture shows that small ones are enlarged.
    expect(filterCopySize(width, height)).toEqual({ width: 600, height: copyHeight });
  });
});
