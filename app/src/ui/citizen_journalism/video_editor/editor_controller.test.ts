/*
 * Checks how the editor controller finds a video's length and keeps the trim selection and
 * playback within bounds. No real video is decoded: the tests override properties of the
 * controller's own video element and dispatch its media events by hand. Most cases start from
 * `editorFor`, which returns an initialised controller, then move the handles and compare the
 * selection in whole milliseconds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorController } from "./editor_controller";

/** A controller over a video the browser reports as `seconds` long. */
async function editorFor(seconds: number) {
  // The spread makes a plain object, so `new URL()` cannot be used while the stub is in place.
  vi.stubGlobal("URL", { ...URL, createObjectURL: () => "blob:clip", revokeObjectURL: () => {} });
  const controller = new EditorController(new File(["x"], "clip.mp4"));
  Object.defineProperty(controller.video, "duration", { value: seconds });
  // Awaited only after the event is dispatched; awaiting here would hold up the very event that
  // reports the metadata.
  const ready = controller.initialize();
  controller.video.dispatchEvent(new Event("loadedmetadata"));
  await ready;
  return controller;
}

const range = (c: EditorController) => [c.startTrimMs, c.endTrimMs].map(Math.round);

afterEach(() => vi.unstubAllGlobals());

describe("EditorController", () => {
  it("finds the duration of a recording whose header has none by seeking to its end", async () => {
    vi.stubGlobal("URL", { ...URL, createObjectURL: () => "blob:clip", revokeObjectURL: () => {} });
    const controller = new EditorController(new File(["x"], "recorded.webm"));
    const video = controller.video;
    let duration = Number.POSITIVE_INFINITY;
    Object.defineProperty(video, "duration", { get: () => duration });
    let position = 0;
    Object.defineProperty(video, "currentTime", {
      get: () => position,
      set: (value: number) => {
        position = value;
        // Reading to the end tells the element how long the recording is.
        if (value > 1000) {
          duration = 7.5;
          // Queued, so the event arrives after the assignment to `currentTime` has returned.
          queueMicrotask(() => video.dispatchEvent(new Event("durationchange")));
        }
      },
    });
    const ready = controller.initialize();
    video.dispatchEvent(new Event("loadedmetadata"));
    await ready;
    expect(range(controller)).toEqual([0, 7500]);
    // The seek to the end must be undone, leaving the video at its start.
    expect(position).toBe(0);
  });

  it("selects the first 60 s of a longer video, and the whole of a shorter one", async () => {
    expect(range(await editorFor(90))).toEqual([0, 60_000]);
    expect(range(await editorFor(40))).toEqual([0, 40_000]);
  });

  type Move = ["start" | "end", number];
  // Moves run in order from a selection of 0 to 60,000 in a 90 s video. In the second case the
  // last move asks for 85 s, so the start lands at 85,000 - 60,000 = 25,000.
  it.each<[string, Move[], number[]]>([
    ["widening the end beyond 60 s stops at 60 s", [["end", 90_000]], [0, 60_000]],
    [
      "moving the start back past 60 s stops 60 s before the end",
      [
        ["start", 59_000],
        ["end", 85_000],
        ["start", 0],
      ],
      [25_000, 85_000],
    ],
    [
      "10 s to 40 s",
      [
        ["start", 10_000],
        ["end", 40_000],
      ],
      [10_000, 40_000],
    ],
    ["the start keeps a second before the end", [["start", 65_000]], [59_000, 60_000]],
    [
      "the end stays within the video",
      [
        ["start", 50_000],
        ["end", 99_000],
      ],
      [50_000, 90_000],
    ],
  ])("%s", async (_, moves, expected) => {
    const controller = await editorFor(90);
    for (const [handle, ms] of moves) {
      if (handle === "start") controller.setTrimStart(ms);
      else controller.setTrimEnd(ms);
    }
    expect(range(controller)).toEqual(expected);
  });

  it("holds playback inside the selection", async () => {
    const controller = await editorFor(90);
    controller.setTrimStart(10_000);
    controller.setTrimEnd(40_000);
    // Positions are in seconds, the trim calls above in milliseconds. Reaching the end at 40
    // already counts as outside and returns to 10.
    for (const [at, expected] of [
      [5, 10],
      [20, 20],
      [40, 10],
    ]) {
      controller.video.currentTime = at;
      controller.video.dispatchEvent(new Event("timeupdate"));
      expect(controller.video.currentTime).toBe(expected);
    }
  });
});
