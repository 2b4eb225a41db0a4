/*
 * Checks that empty, missing and "null" parts drop out, and that the fallback name belongs to
 * publicDisplayName while joinedName stays empty.
 */
import { joinedName, publicDisplayName } from "./display_name";

describe("publicDisplayName", () => {
  it.each([
    ["Jo", "Dee", "Jo Dee"],
    ["Ann", null, "Ann"],
    ["Ann", "null", "Ann"],
    [null, "Dee", "Dee"],
    [" Dana ", "", "Dana"],
    ["null", "null", "anonymous"],
    [null, undefined, "anonymous"],
  ])("%j %j → %j", (first, last, shown) => {
    expect(publicDisplayName(first, last)).toBe(shown);
  });

  it("joins nothing for a person without names", () => {
    expect(joinedName("", null)).toBe("");
  });
});
