/*
 * Pins the argument list that `exportCommand` builds and the small helpers around it for turns,
 * progress, titles, times and file names. The table of export cases lays a partial change over one
 * shared base, so a row shows only what differs, and the whole list is compared, order included.
 * The functions under test work on plain values, so neither FFmpeg nor a video element is needed.
 */
import { describe, expect, it } from "vitest";
import { turned } from "./editor_controller";
import {
  type ExportSettings,
  exportCommand,
  exportFileName,
  exportingTitle,
  exportProgress,
  ffmpegTime,
  formatter,
} from "./export_command";

/**
 * The full-frame crop here still produces a crop filter, because `cropFilter` returns null only
 * for corners outside the frame.
 */
const base: ExportSettings = {
  inputPath: "/input/clip.mp4",
  outputPath: "/tmp/clip_1700000000000.mp4",
  width: 1280,
  height: 720,
  minCrop: { x: 0, y: 0 },
  maxCrop: { x: 1, y: 1 },
  rotation: 0,
  minTrim: 0,
  maxTrim: 1,
  durationMs: 40_000,
};

describe("exportCommand", () => {
  // The third element of a row is what stands between the input and `-y`. In the sliver row, width
  // 101 puts x at floor(100.495) = 100 and leaves one pixel; `even` raises that to 2, so x moves
  // back to 99.
  it.each<[string, Partial<ExportSettings>, string[]]>([
    [
      "unchanged 40 s video: full-frame crop and the whole range",
      {},
      ["-filter:v", "crop=1280:720:0:0", "-ss", "0:00:00.000000", "-to", "0:00:40.000000"],
    ],
    [
      "odd frame sizes are cut to even pixels",
      { width: 321, height: 181 },
      ["-filter:v", "crop=320:180:0:0", "-ss", "0:00:00.000000", "-to", "0:00:40.000000"],
    ],
    [
      "crop fractions round down, then to even sizes",
      { minCrop: { x: 0.1, y: 0.25 }, maxCrop: { x: 0.9, y: 0.8 }, width: 1001, height: 333 },
      // right 900, x 100 → 800; bottom 266, y 83 → 183 → 182
      ["-filter:v", "crop=800:182:100:83", "-ss", "0:00:00.000000", "-to", "0:00:40.000000"],
    ],
    [
      "a sliver at the right edge stays inside the frame",
      { width: 101, minCrop: { x: 0.995, y: 0 } },
      ["-filter:v", "crop=2:720:99:0", "-ss", "0:00:00.000000", "-to", "0:00:40.000000"],
    ],
    [
      "a rectangle outside the frame gives no crop; rotation 90 one transpose",
      { maxCrop: { x: 1.2, y: 1 }, rotation: 90 },
      ["-filter:v", "transpose=2", "-ss", "0:00:00.000000", "-to", "0:00:40.000000"],
    ],
    [
      "rotation 270 (one right turn): three transposes after the crop",
      { rotation: 270 },
      [
        "-filter:v",
        "crop=1280:720:0:0,transpose=2,transpose=2,transpose=2",
        "-ss",
        "0:00:00.000000",
        "-to",
        "0:00:40.000000",
      ],
    ],
    [
      "rotation 360 is none; the first 60 s of a 90 s video",
      { rotation: 360, durationMs: 90_000, maxTrim: 60 / 90 },
      ["-filter:v", "crop=1280:720:0:0", "-ss", "0:00:00.000000", "-to", "0:01:00.000000"],
    ],
    [
      "trim times with fractions and hours; a crop outside the frame is left out",
      { durationMs: 4_000_000, minTrim: 5.25 / 4000, maxTrim: 3725.5 / 4000, minCrop: { x: -0.1, y: 0 } },
      ["-ss", "0:00:05.250000", "-to", "1:02:05.500000"],
    ],
    [
      "a range outside the video gives no trim and no filters at all",
      { minTrim: -0.1, maxCrop: { x: 1, y: 1.5 } },
      [],
    ],
  ])("%s", (_, change, middle) => {
    // The spread is shallow: a row that changes `minCrop` or `maxCrop` has to give both x and y.
    const s = { ...base, ...change };
    expect(exportCommand(s)).toEqual(["-i", s.inputPath, ...middle, "-y", s.outputPath]);
  });

  it("keeps a path with blanks and quotes as one argument", () => {
    const args = exportCommand({ ...base, inputPath: `/input/my "best" clip -y.mp4` });
    expect(args.slice(0, 2)).toEqual(["-i", `/input/my "best" clip -y.mp4`]);
  });
});

describe("the editor's numbers", () => {
  // The two directions wrap differently: a left turn that reaches 360 becomes 0, while a right
  // turn that reaches 0 becomes 360. Both mean no rotation to `rotationFilter`.
  it.each([
    ["left from 0", 0, "left", 90],
    ["left from 270 wraps to 0", 270, "left", 0],
    ["right from 0 wraps to 270", 0, "right", 270],
    ["right from 90 gives 360", 90, "right", 360],
    ["right from 360", 360, "right", 270],
  ] as const)("turn %s", (_, from, direction, to) => {
    expect(turned(from, direction)).toBe(to);
  });

  // 31,000 ms runs past the 30,000 ms selection and -5 ms lies before it, so these two show the
  // clamping at either end.
  it("progress is processed time over the selection, within 0 and 1", () => {
    expect([15_000, 30_000, 31_000, -5, 10].map((ms) => exportProgress(ms, 30_000))).toEqual([
      0.5,
      1,
      1,
      0,
      10 / 30_000,
    ]);
    // An empty selection gives 0 instead of a division by zero.
    expect(exportProgress(100, 0)).toBe(0);
    // The title rounds up: 0.421 is 42.1 percent and reads 43%, while 0.42 stays at 42%.
    expect([0, 0.421, 0.42, 1].map(exportingTitle)).toEqual([
      "Exporting video 0%",
      "Exporting video 43%",
      "Exporting video 42%",
      "Exporting video 100%",
    ]);
  });

  it("formats times and names", () => {
    // 3,725,400 ms is one hour, two minutes and five seconds; `formatter` drops the hour, hence
    // "02:05".
    expect([0, 999, 65_000, 3_725_400].map(formatter)).toEqual(["00:00", "00:00", "01:05", "02:05"]);
    // The time is rounded to whole microseconds before it is split, so the extra 0.0004 ms (0.4
    // microseconds) vanishes.
    expect(ffmpegTime(60_000.0004)).toBe("0:01:00.000000");
    expect(exportFileName("holiday clip.mov", 1700000000000)).toBe("holiday clip_1700000000000.mp4");
    // A dot in first place does not start an extension, so the whole name is kept.
    expect(exportFileName(".hidden", 5)).toBe(".hidden_5.mp4");
  });
});
