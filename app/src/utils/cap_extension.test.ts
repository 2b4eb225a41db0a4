/*
 * Checks both capitalisers: letters after the first keep their case, and a double blank survives.
 */
import { CapExtension } from "./cap_extension";

it.each([
  ["kampala", "Kampala", "Kampala"],
  ["", "", ""],
  ["new  york city", "New  york city", "New  York City"],
  ["mIxed case", "MIxed case", "MIxed Case"],
])("%j", (text, one, all) => {
  expect(CapExtension.capitalize(text)).toBe(one);
  expect(CapExtension.capitalizeAll(text)).toBe(all);
});
