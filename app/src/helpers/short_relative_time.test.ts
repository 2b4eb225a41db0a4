/*
 * Pins the limits where the age changes its unit, then the server time parsing that feeds it. Both
 * functions get a fixed NOW, so results don't depend on the clock.
 */
import { postAge, shortRelativeTime } from "./short_relative_time";

const NOW = Date.UTC(2026, 0, 31, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe("shortRelativeTime", () => {
  // Rows sit on either side of the limits, as with 44 s and 45 s. 364 days give "12mo" because 364
  // / 30 is about 12.13.
  it.each([
    [0, "now"],
    [44 * S, "now"],
    [45 * S, "1m"],
    [89 * S, "1m"],
    [90 * S, "2m"],
    [44 * MIN + 29 * S, "44m"],
    [45 * MIN, "~1h"],
    [89 * MIN, "~1h"],
    [90 * MIN, "2h"],
    [23 * H + 29 * MIN, "23h"],
    [24 * H, "~1d"],
    [47 * H, "~1d"],
    [48 * H, "2d"],
    [29 * D, "29d"],
    [30 * D, "~1mo"],
    [59 * D, "~1mo"],
    [60 * D, "2mo"],
    [364 * D, "12mo"],
    [365 * D, "~1y"],
    [729 * D, "~1y"],
    [730 * D, "2y"],
    [3 * 365 * D, "3y"],
    [-5 * MIN, "now"],
  ])("%d ms ago is %s", (ago, text) => {
    expect(shortRelativeTime(NOW - ago, NOW)).toBe(text);
  });
});

describe("postAge", () => {
  it.each([
    // Read as UTC whatever the device's zone: three hours before NOW.
    ["2026-01-31 09:00:00", "3h"],
    ["2026-01-31 11:59:30", "now"],
    ["", ""],
    ["null", ""],
    ["2026-01-31T09:00:00Z", ""],
  ])("%j gives %j", (createdOn, text) => {
    expect(postAge(createdOn, NOW)).toBe(text);
  });
});
