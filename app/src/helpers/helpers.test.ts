/*
 * Checks both sides of the cutoff: 10 characters stay whole, 11 are cut.
 */
import { Helpers } from "./helpers";

it.each([
  [10, "a".repeat(11), `${"a".repeat(10)}...`],
  [10, "a".repeat(10), "a".repeat(10)],
  [3, "", ""],
])("truncateWithEllipsis(%d, %j)", (cutoff, text, expected) => {
  expect(Helpers.truncateWithEllipsis(cutoff, text)).toBe(expected);
});
