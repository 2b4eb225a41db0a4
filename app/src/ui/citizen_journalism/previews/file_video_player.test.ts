/*
 * Tables for the player's two time texts: parts without padding, hours only from 3600 s on, and a
 * leading blank once the position has left 0.
 */
import { describe, expect, it } from "vitest";
import { formatDuration, timeText } from "./file_video_player";

describe("formatDuration", () => {
  it.each([
    [0, "0:0"],
    [5, "0:5"],
    [60, "1:0"],
    [125, "2:5"],
    [3600, "1:0:0"],
    [3660, "1:1:0"],
    [3725, "1:2:5"],
  ])("%i s reads %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("timeText", () => {
  it.each([
    [0, 45, "0:45"],
    [12, 45, " 0:12/0:45"],
    [45, 45, " 0:45/0:45"],
  ])("at %i of %i s reads %j", (position, duration, text) => {
    expect(timeText(position, duration)).toBe(text);
  });
});
