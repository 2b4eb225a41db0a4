/*
 * Pins the translations between reaction codes, push words and community types, and the counter
 * arithmetic. Unknown codes and types turn into like, while an unreadable stored value turns into
 * no reaction.
 */
import {
  counterStep,
  reactionCodeOf,
  reactionCodeOfType,
  reactionType,
  reactionWord,
} from "./reaction_codes";

describe("reaction codes", () => {
  it.each([
    [1, "like"],
    [2, "heart"],
    [3, "hahaha"],
    [4, "wow"],
    [5, "sad"],
    [6, "angry"],
    [0, "like"],
    [7, "like"],
    [-1, "like"],
    [2.5, "like"],
  ])("code %d is told as %j", (code, word) => {
    expect(reactionWord(code)).toBe(word);
  });

  it.each([
    ["Love", 2],
    ["love", 2],
    ["HAHA", 3],
    ["Angry", 6],
    ["", 1],
    ["heart", 1],
  ] as const)("the community type %j is code %i", (type, code) => {
    // "heart" is a push word, not a community type, so it gives 1 and not 2.
    expect(reactionCodeOfType(type)).toBe(code);
  });

  it("names each code by its community type, none by the empty text", () => {
    // The cast only satisfies the parameter type; the numbers 0 to 6 are what is passed.
    expect([0, 1, 2, 3, 4, 5, 6].map((c) => reactionType(c as 0))).toEqual([
      "",
      "Like",
      "Love",
      "Haha",
      "Wow",
      "Sad",
      "Angry",
    ]);
  });

  it.each([
    [3, 3],
    [undefined, 0],
    ["3", 0],
    [9, 0],
  ])("a stored %j reads as %i", (stored, code) => {
    expect(reactionCodeOf(stored)).toBe(code);
  });
});

describe("counterStep", () => {
  it.each([
    [1, 0, 1, "a first reaction"],
    [4, 5, 0, "a change from sad to wow"],
    [4, 2, 0, "a change from love to wow"],
    [0, 3, -1, "a removal"],
    [0, 0, 0, "a removal of nothing"],
  ] as const)("%i after %i moves the counters by %i (%s)", (r, p, step, _what) => {
    // Only the presence of a reaction counts, so going from 5 to 4 gives 0, not -1.
    expect(counterStep(r, p)).toBe(step);
  });
});
