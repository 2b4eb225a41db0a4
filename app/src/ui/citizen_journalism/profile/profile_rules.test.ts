import { countLabel, profileInitials, profileName } from "./profile_rules";

describe("profileName", () => {
  it.each([
    ["Jane", "Doe", true, "Jane Doe"],
    ["Jane", "Doe", false, "Jane  Doe"],
    ["mary jane", "van der berg", true, "Mary Jane Van Der Berg"],
    ["iPhone", "o'neil", true, "IPhone O'neil"],
    ["Jane", "null", true, "Jane "],
    ["Jane", "null", false, "Jane  "],
    ["Jane", null, true, "Jane "],
    ["Jane", "", false, "Jane  "],
    [null, null, true, " "],
  ])("%j %j (own %j) → %j", (first, last, own, name) => {
    expect(profileName(first, last, own)).toBe(name);
  });
});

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
