import { describe, expect, it } from "vitest";
import { fullScreenAfterResize } from "./full_screen_layout";

describe("fullScreenAfterResize", () => {
  it.each([
    // width, height, flag before, flag after
    [915, 412, false, true], // a phone turned to landscape
    [501, 500, false, true],
    [500, 300, false, false], // landscape but not wider than 500: stays until the icon is used
    [480, 320, true, true], // the icon's choice holds in a narrow landscape
    [412, 915, true, false], // back to portrait leaves it
    [412, 915, false, false],
    [600, 600, true, true], // square: neither rule applies
    [600, 600, false, false],
    [1280, 720, true, true],
  ])("%i×%i, full screen %s → %s", (width, height, before, after) => {
    expect(fullScreenAfterResize(width, height, before)).toBe(after);
  });
});
