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
  ])("%s within %i: %s", (text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});
