/*
 * Checks that sortedHistory puts the latest entry first, keeps both entries of one time in their
 * given order, and gives an empty list as soon as a single date cannot be parsed.
 */
import { sortedHistory } from "./cb_chat_history_page";

const entry = (prompt: string, date: string) => ({ language: "sw", prompt, date, message: `A ${prompt}` });

it.each([
  [
    "any order, newest first",
    [
      entry("a", "2024-03-05T14:07:09.123"),
      entry("c", "2024-03-07T08:00:00.000"),
      entry("b", "2024-03-06T00:00:00"),
    ],
    ["c", "b", "a"],
  ],
  [
    "two of one time, both",
    [entry("a", "2024-03-05T14:07:09"), entry("b", "2024-03-05T14:07:09")],
    ["a", "b"],
  ],
  ["an unreadable date, none", [entry("a", "2024-03-05T14:07:09"), entry("b", "yesterday")], []],
])("sorts %s", (_, entries, prompts) => {
  // Comparing the prompts in order catches a lost, repeated or misplaced entry alike.
  expect(sortedHistory(entries).map((e) => e.prompt)).toEqual(prompts);
});
