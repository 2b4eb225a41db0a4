/*
 * Runs isNumeric over texts and null, where number words, half-written exponents and trailing
 * letters must give false.
 */
import { isNumeric } from "./is_numeric";

it.each([
  ["812", true],
  [" -1.5e3 ", true],
  [".5", true],
  ["5.", true],
  ["null", false],
  ["", false],
  ["12a", false],
  ["NaN", false],
  ["Infinity", false],
  ["1e", false],
  [null, false],
])("isNumeric(%j) is %s", (text, expected) => {
  expect(isNumeric(text)).toBe(expected);
});
