/*
 * Checks the player's position text and the life of its control bar. The player is drawn with the
 * media methods stubbed and with fake timers, so the hiding delay can be stepped to the
 * millisecond and leftover timers counted.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VideoData } from "../../../models/media/video_data";
import { CONTROLS_HIDE_MS, NetworkPlayer, positionText } from "./network_player";

describe("positionText", () => {
  // 59.9 shows that parts of a second are dropped and not rounded up, and 3723 s that minutes get
  // two digits once there is an hour. A media element's duration is NaN before its metadata and
  // infinite for an unbounded stream; both read as zero.
  it.each([
    [0, "0:00"],
    [59.9, "0:59"],
    [61, "1:01"],
    [3599, "59:59"],
    [3600 + 2 * 60 + 3, "1:02:03"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(positionText(seconds)).toBe(text);
  });
});

describe("NetworkPlayer", () => {
  const episode = new VideoData("5", "onDemandVideo", "Episode", "/_media/files/video_1.mp4", false, {});

  beforeEach(() => {
    vi.useFakeTimers();
    // The stub has to return a promise, because the player chains a catch onto play().
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounts first, while the stubs and fake timers are still in place, since closing the player
    // pauses and reloads the element and clears its hide timer.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("hides its controls a while after a touch, and leaves no timer behind when it closes", () => {
    const view = render(<NetworkPlayer videoData={episode} />);
    expect(screen.queryByRole("slider", { name: "Seek" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Show player controls" }));
    expect(screen.getByRole("slider", { name: "Seek" })).toBeTruthy();
    // Stops at 2999 ms, one short of the limit, so the next single step pins the exact moment of
    // hiding.
    act(() => vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
    expect(screen.getByRole("slider", { name: "Seek" })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("slider", { name: "Seek" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Show player controls" }));
    // Proves that the hide timer is pending, without which the zero after unmounting would show
    // nothing.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows a live mark and no position for a live stream", () => {
    const live = new VideoData("11", "tv", "Zuna TV", "/_media/live/tv/1/index.m3u8", true, {});
    render(<NetworkPlayer videoData={live} />);
    fireEvent.click(screen.getByRole("button", { name: "Show player controls" }));
    expect(screen.getByText("LIVE")).toBeTruthy();
    // The controls are open here, so the slider is missing because the stream is live and not
    // because the bar is hidden.
    expect(screen.queryByRole("slider", { name: "Seek" })).toBeNull();
  });
});
