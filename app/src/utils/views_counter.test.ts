/*
 * Pins the wording of view counts, from the empty text for zero and below to the K, M and B units,
 * with and without the word "views".
 */
import { ViewsCounter } from "./views_counter";

describe("ViewsCounter.counter", () => {
  // The unit is picked before rounding: 999999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to "1000.0K".
  it.each([
    [0, ""],
    [-5, ""],
    [1, "1 view"],
    [2, "2 views"],
    [999, "999 views"],
    [1_000, "1.0K views"],
    [1_150, "1.1K views"],
    [1_250, "1.3K views"],
    [500_000, "500.0K views"],
    [999_999, "1000.0K views"],
    [1_000_000, "1.0M views"],
    [1_000_000_000, "1.0B views"],
    [1_234_567_890, "1.2B views"],
  ])("%i reads %j", (n, text) => {
    expect(ViewsCounter.counter(n)).toBe(text);
  });

  it.each([
    [1, "1"],
    [42, "42"],
    [2_500, "2.5K"],
    [0, ""],
  ])("plain %i reads %j", (n, text) => {
    expect(ViewsCounter.counter(n, { isPlain: true })).toBe(text);
  });
});
