/*
 * Checks the rules behind the single post page without drawing it: which link texts become a post
 * id, how a creation time becomes a short age, and what a view record holds. Posts are built with
 * CJFeed.fromJson, so the model's own defaults take part in the results.
 */
import { postAge } from "../../../helpers/short_relative_time";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { feedIdOf, feedViewRecord } from "./single_feed_rules";

describe("feedIdOf", () => {
  // "007" loses its zeros in Number. "0" passes the digit pattern but fails the test for a
  // positive id, and the twenty nines pass the pattern but exceed the safe integers.
  it.each([
    ["42", 42],
    ["007", 7],
    ["", null],
    [null, null],
    [undefined, null],
    ["0", null],
    ["12abc", null],
    ["-3", null],
    ["1.5", null],
    ["1e3", null],
    [" 42", null],
    ["42/../../admin", null],
    ["99999999999999999999", null],
  ])("%j → %j", (text, id) => {
    expect(feedIdOf(text)).toBe(id);
  });
});

describe("the post's age is read from UTC", () => {
  const previous = process.env.TZ;
  // A zone three hours east of UTC: reading the server time as local would add three hours of age.
  beforeAll(() => {
    process.env.TZ = "Africa/Kampala";
  });
  afterAll(() => {
    process.env.TZ = previous;
  });
  // Date.UTC counts months from 0, so 11 is December. A post created at 14:00, two hours after
  // this moment, shows "now" and no negative age.
  const now = Date.UTC(2026, 11, 27, 12, 0, 0);

  it.each([
    ["2026-12-27 10:00:00", "2h"],
    ["2026-12-27 11:59:30", "now"],
    ["2026-12-26 12:00:00", "~1d"],
    ["2026-12-27 14:00:00", "now"],
    ["null", ""],
    ["27/12/2026", ""],
  ])("created %j shows %j", (createdOn, age) => {
    expect(postAge(createdOn, now)).toBe(age);
  });
});

describe("feedViewRecord", () => {
  // The given fields are spread last and replace the defaults; quote and details are absent unless
  // a test names them.
  const post = (fields: Record<string, unknown>) =>
    CJFeed.fromJson({
      id: 8,
      approval: "approved",
      status: "published",
      created_on: "2026-12-27 10:00:00",
      modified_on: "2026-12-27 10:05:00",
      author: { user_id: 9001, first_name: "Amina", last_name: "Nakato" },
      ...fields,
    });

  it("names the post, its author and its state", () => {
    expect(feedViewRecord(post({ quote: "A long quote", details: "" }))).toEqual({
      id: "8",
      author: "Amina Nakato",
      approval: "approved",
      status: "published",
      post_type: "quote",
      created_on: "2026-12-27 10:00:00",
      modified_on: "2026-12-27 10:05:00",
    });
  });

  it.each([
    [{ quote: "Hi", details: "Some words" }, "post"],
    [{ quote: "", details: "" }, "images_only"],
    // An absent quote is held as the text "null", four characters long.
    [{ details: "" }, "quote"],
  ])("%j is recorded as %j", (texts, postType) => {
    expect(feedViewRecord(post(texts)).post_type).toBe(postType);
  });
});
