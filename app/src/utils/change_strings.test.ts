/*
 * Checks the cut: 36 characters against 35 leave 34, while exactly 35 stay whole.
 */
import { ChangeStrings } from "./change_strings";

it.each([
  [35, "a".repeat(36), 34],
  [35, "a".repeat(35), 35],
  [50, "short", 5],
  [0, "ab", 0],
])("fixStringLength(%d) of %d characters keeps %d", (max, text, kept) => {
  expect(new ChangeStrings().fixStringLength(max, text)).toBe(text.substring(0, kept));
});
