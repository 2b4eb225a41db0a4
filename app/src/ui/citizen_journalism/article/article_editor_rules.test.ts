/*
 * Checks tagFrom: one "#" is dropped wherever it stands, trailing spaces stay, and accented first
 * letters are refused.
 */
import { expect, it } from "vitest";
import { tagFrom } from "./article_editor_rules";

it.each([
  ["#news", "news"],
  ["a#b", "ab"],
  ["news ", "news "],
  ["7days", "7days"],
  ["##x", null],
  ["-x", null],
  [" news", null],
  ["", null],
  ["éte", null],
])("the tags input %j adds %j", (input, tag) => {
  expect(tagFrom(input)).toBe(tag);
});
