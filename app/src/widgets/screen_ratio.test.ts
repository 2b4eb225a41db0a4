/*
 * Checks the width ratio and its cap: 300 gives 424.26 / 600.5, about 0.7065, while 800 is held at
 * 1.
 */
import { ScreenRatio } from "./screen_ratio";

describe("ScreenRatio.getRatio", () => {
  it.each([
    [300, 0.7065],
    [360, 0.8478],
    [424, 0.9986],
    [800, 1],
  ])("width %i gives about %f, whatever the height", (width, ratio) => {
    expect(ScreenRatio.getRatio({ width, height: 10 })).toBeCloseTo(ratio, 3);
    expect(ScreenRatio.getRatio({ width, height: 5000 })).toBeCloseTo(ratio, 3);
  });
});
