import { describe, expect, it } from "vitest";
import { nestsDeeperThan } from "./json_depth";

describe("JSON nesting depth", () => {
  it.each([
    ['{"a":[1,{"b":2}]}', 3, false],
    ['{"a":[1,{"b":2}]}', 2, true],
    ['{"a":"[[[[[[[[["}', 1, false],
    ['{"a":"\\"[[[["}', 1, false],
    ["[".repeat(10000), 64, true],
    ["[[],[],[]]", 2, false],
    // After an escaped backslash a quote closes the string; after one more backslash it is part of it.
    ['{"a":"\\\\","b":[[[]]]}', 2, true],
    ['{"a":"\\\\\\"[[[["}', 1, false],
    [`{"a":"${"x".repeat(1_000_000)}","b":[[1]]}`, 2, true],
  ])("%s within %i: %s", (text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});
