/*
 * Checks how a message is split at its mentions, how the author line is labelled, and how an age
 * is put into words. The span cases compare pairs of text and mentioned user id, with null for
 * plain text.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { buildTextSpans, getUserName, timeAgo } from "./tagged_message";

/**
 * The default role "13" yields no label; the engagement case passes "19" to get one.
 */
const user = (id: number, firstName: string | null, lastName: string | null = null, role = "13") =>
  new UserRk({ id, firstName, lastName, role, isVerified: true, signInMethod: "email" });

const ann = user(1, "Ann", "Lee");
/**
 * Read as a pattern, this name would match "Jo the best" and miss its own brackets.
 */
const bracketed = user(2, "Jo (the", "best)+");
/**
 * This name begins with all of "Ann Lee", so the order of the tagged users decides which of the
 * two is found.
 */
const annLeeson = user(3, "Ann", "Leeson");

describe("buildTextSpans", () => {
  it.each([
    ["no mentions", "Hello @Ann Lee", [], [["Hello @Ann Lee", null]]],
    [
      "a mention inside the text",
      "Hi @Ann Lee, welcome",
      [ann],
      [
        ["Hi @", null],
        ["Ann Lee", 1],
        [", welcome", null],
      ],
    ],
    [
      "a name with pattern characters, as plain text",
      "@Jo (the best)+ ok",
      [bracketed],
      [
        ["@", null],
        ["Jo (the best)+", 2],
        [" ok", null],
      ],
    ],
    [
      "the same name twice",
      "Ann Lee and Ann Lee",
      [ann],
      [
        ["Ann Lee", 1],
        [" and ", null],
        ["Ann Lee", 1],
      ],
    ],
    [
      "the first listed name wins where two start",
      "@Ann Leeson",
      [ann, annLeeson],
      [
        ["@", null],
        ["Ann Lee", 1],
        ["son", null],
      ],
    ],
    ["a name that is not in the text", "nothing here", [ann], [["nothing here", null]]],
    ["an empty message", "", [ann], []],
  ] as const)("%s", (_, message, tagged, expected) => {
    const spans = buildTextSpans(message, tagged as readonly UserRk[]);
    expect(spans.map((s) => [s.text, s.mention?.id ?? null])).toEqual(expected);
  });

  it("does not treat a pattern in a name as a pattern", () => {
    // As a pattern ".*" would match all of "abc"; as text it occurs nowhere, which leaves one
    // plain span.
    const star = user(4, ".*");
    expect(buildTextSpans("abc", [star]).map((s) => s.mention)).toEqual([null]);
  });
});

describe("getUserName", () => {
  it.each([
    ["a reader", user(1, "ann", "van lee"), "Ann Van Lee", false],
    ["the engagement team", user(1, "jane", "doe", "19"), "Engagement: Jane Doe", true],
    ["nobody's names", user(1, null), "User", false],
    ["no author at all", null, "User", false],
  ] as const)("%s", (_, author, text, labelled) => {
    expect(getUserName(author)).toEqual({ text, labelled });
  });
});

it("says how long ago in words", () => {
  // Passing a fixed `now` keeps the result independent of the clock; 5 * 60,000 ms are five
  // minutes.
  const now = new Date(1_000_000_000_000);
  expect(timeAgo(now.getTime() - 5 * 60_000, now)).toBe("5 minutes ago");
});
