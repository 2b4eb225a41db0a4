/*
 * Drives both hooks on hand-moved time: animation frames wait in `frames` and run one by one,
 * while fake timers hold back what is due after a frame. A step therefore takes two moves, first
 * the frame callback and then the timers, each inside `act` so that React applies the change
 * before the next check.
 */
import { act, renderHook } from "@testing-library/react";
import { useAfterPaint, useStages } from "./use_after_paint";

describe("useAfterPaint", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers();
    // Stubbed after the fake timers start, so that this queue is what answers a request for a
    // frame.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("stays false through the first frame and turns true once it is drawn", async () => {
    const { result } = renderHook(() => useAfterPaint());
    expect(result.current).toBe(false);
    // The frame callback runs before that frame's paint: the view's top is still all there is.
    act(() => frames.shift()?.(0));
    expect(result.current).toBe(false);
    await act(async () => vi.runAllTimersAsync());
    expect(result.current).toBe(true);
  });

  it("changes nothing for a view gone before its first paint", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useAfterPaint());
    unmount();
    act(() => frames.shift()?.(0));
    await act(async () => vi.runAllTimersAsync());
    // `result.current` keeps the last rendered value after unmounting, so the console check is
    // what would show an error.
    expect(result.current).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("steps a view through its stages a frame apart, the stages of two views taking turns", async () => {
    const first = renderHook(() => useStages(2));
    const second = renderHook(() => useStages(1));
    const frame = async () => {
      act(() => frames.shift()?.(0));
      // Runs the timers already waiting but none that they set, so one call cannot run through
      // several stages.
      await act(async () => vi.runOnlyPendingTimersAsync());
    };
    expect([first.result.current, second.result.current]).toEqual([0, 0]);
    await frame();
    expect([first.result.current, second.result.current]).toEqual([1, 0]);
    await frame();
    expect([first.result.current, second.result.current]).toEqual([1, 1]);
    await frame();
    expect([first.result.current, second.result.current]).toEqual([2, 1]);
    expect(frames).toHaveLength(0);
  });
});
