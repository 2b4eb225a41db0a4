/*
 * Tables for the three header texts of the community profile: name, initials and counts. They fix
 * the fallbacks for absent values and the exact blanks in the labels.
 */
import { countLabel, profileInitials, profileName } from "./profile_rules";

describe("profileName", () => {
  // One name in both modes, with one blank: no double space, and never a blank header.
  it.each([
    ["Jane", "Doe", "Jane Doe"],
    ["mary jane", "van der berg", "Mary Jane Van Der Berg"],
    ["iPhone", "o'neil", "IPhone O'neil"],
    ["Jane", "null", "Jane"],
    ["Jane", null, "Jane"],
    ["Jane", "", "Jane"],
    [null, null, "Anonymous"],
  ])("%j %j → %j", (first, last, name) => {
    expect(profileName(first, last)).toBe(name);
  });
});

// Null and the empty string both fall back to "A".
describe("profileInitials", () => {
  it.each([
    ["jd", "Jd"],
    ["j d", "J D"],
    [null, "A"],
    ["", "A"],
  ])("%j → %j", (initials, shown) => {
    expect(profileInitials(initials)).toBe(shown);
  });
});

// The blank before the word comes from the count's own text: 12 brings one along, whereas 1500
// ends in "K" and the word follows directly.
describe("countLabel", () => {
  it.each([
    [12, "Followers", " 12 Followers"],
    [1500, "Followers", " 1.5 KFollowers"],
    [0, "Following", " 0 Following"],
    [2_000_000, "Following", " 2 MFollowing"],
  ] as const)("%j %s → %j", (count, word, label) => {
    expect(countLabel(count, word)).toBe(label);
  });
});
