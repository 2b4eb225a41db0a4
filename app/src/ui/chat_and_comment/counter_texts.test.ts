/*
 * Checks, without rendering, the functions behind the comment and reply counts and the choice of
 * rows that take the quick left swipe.
 */
import { commentsCountText } from "./comments_counter";
import { quickDeleteRows } from "./list_chat_and_comments";
import { repliesCountText } from "./replies_count_chat_and_comments";

it.each([
  [0, false, null],
  [1, false, "1 Comment"],
  [12, false, "12 Comments"],
  [12, true, "12"],
  [-3, true, null],
] as const)("a room with %i comments (number only: %s) shows %s", (count, numberOnly, text) => {
  expect(commentsCountText(count, numberOnly)).toBe(text);
});

it.each([
  [0, null],
  [1, "1 reply"],
  [2, "2 replies"],
] as const)("a comment with %i replies shows %s", (count, text) => {
  expect(repliesCountText(count)).toBe(text);
});

// The rows are the first and the fifth from the end: 10 rows give 0 and 5. With 5 rows both are
// row 0, listed once, and with fewer the second does not exist.
it.each([
  [0, []],
  [1, [0]],
  [5, [0]],
  [6, [0, 1]],
  [10, [0, 5]],
] as const)("of %i rows, %j take the quick left swipe", (count, rows) => {
  expect([...quickDeleteRows(count)]).toEqual(rows);
});
