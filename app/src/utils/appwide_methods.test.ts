/*
 * Checks the clean-up of last names and the price text.
 */
import { AppwideMethods } from "./appwide_methods";

it.each([
  ["null", ""],
  ["  null ", ""],
  ["NULL", ""],
  ["Null", "Null"],
  ["  Okello ", "  Okello "],
  [null, ""],
])("checkLastName(%j) gives %j", (lastName, expected) => {
  expect(new AppwideMethods().checkLastName(lastName)).toBe(expected);
});

// Number("") is 0, so without the isNumeric guard the empty amount would read "UGX 0" instead of
// nothing.
it.each([
  ["1500", "UGX 1,500"],
  ["2500000", "UGX 2,500,000"],
  ["1000000", "UGX 1,000,000"],
  ["0", "UGX 0"],
  ["", ""],
  ["abc", ""],
  ["null", ""],
  ["NaN", ""],
])("getFormattedPrice(%j) gives %j", (amount, expected) => {
  expect(new AppwideMethods().getFormattedPrice(amount)).toBe(expected);
});
