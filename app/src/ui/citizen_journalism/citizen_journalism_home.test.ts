import { isModerator, roleNumber } from "./citizen_journalism_home";

describe("the community bar's role", () => {
  it.each([
    ["13", 13, false],
    ["7", 7, true],
    ["15", 15, true],
    ["19", 19, true],
    ["20", 20, false],
    // A role text that is no number leaves the role as it was: the guest's.
    ["moderator", 13, false],
    ["", 13, false],
    ["15.5", 13, false],
  ])("role text %j reads as %i (moderator: %s)", (text, role, moderator) => {
    expect(roleNumber(text, 13)).toBe(role);
    expect(isModerator(roleNumber(text, 13))).toBe(moderator);
  });
});
