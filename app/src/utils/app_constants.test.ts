/*
 * Checks that "19" earns a title while "19.0", words and null do not.
 */
import { AppConstants } from "./app_constants";

it.each([
  ["19", "engagement"],
  ["13", ""],
  ["19.0", ""],
  ["staff", ""],
  [null, ""],
])("userRole(%j) gives %j", (role, expected) => {
  expect(AppConstants.userRole(role)).toBe(expected);
});
