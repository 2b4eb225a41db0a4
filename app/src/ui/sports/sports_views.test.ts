/*
 * Checks the pure helpers behind the sports views, without rendering a component: how feed pages
 * are joined, what the score box shows, which dates the picker offers and what a chat message
 * holds. The inputs are small literals or records built from JSON, so no server is involved.
 * Several cases pin down exact text or object identity, which a seemingly harmless change to a
 * helper can break.
 */
import { describe, expect, it } from "vitest";
import { UserRk } from "../../models/authentication/user_rk";
import { Feed } from "../../models/sports/feed";
import { chatMessage } from "../../repository/sports/sports_chat_repository";
import { scoreBoxText } from "./foot_ball_results";
import { pickerRange } from "./sports_date_picker";
import { mergeFeed } from "./sports_feed";

describe("mergeFeed", () => {
  // Builds new records on each call, so two calls give equal posts that are different objects.
  const page = () => [Feed.fromJson({ postid: "1" }), Feed.fromJson({ postid: "2" })];

  it("takes the first page alone, and adds a later page's new records", () => {
    const first = page();
    const second = page();
    // toBe demands the very same array: page 0 discards the older list and is returned uncopied.
    expect(mergeFeed([Feed.fromJson({ postid: "0" })], first, 0)).toBe(first);
    // The same posts fetched again are new records, so they show twice.
    expect(mergeFeed(first, second, 1)).toEqual([...first, ...second]);
    // A page seen again adds nothing.
    expect(mergeFeed([...first, ...second], second, 1)).toHaveLength(4);
  });
});

describe("scoreBoxText", () => {
  // The heading is compared with its capitals: the lower-case "upcoming games" gets the score, not
  // "vs".
  it.each([
    ["Upcoming Games", "  vs  "],
    ["Latest Results", "2-1"],
    ["upcoming games", "2-1"],
  ])("with the heading %j shows %j", (message, text) => {
    expect(scoreBoxText(message, { goalsHomeTeam: 2, goalsAwayTeam: 1 })).toBe(text);
  });
});

describe("the date picker", () => {
  it("runs from two years before today to one year after it", () => {
    // Months count from 0, so 11 is December; the 9 o'clock start plays no part in the days
    // compared.
    const { first, last } = pickerRange(new Date(2026, 11, 28, 9));
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2024, 11, 28]);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2027, 11, 28]);
  });
});

describe("a fan's chat message", () => {
  it('names the fan twice by address and keeps an absent last name as "null"', () => {
    const user = UserRk.fromJson({ id: 5, email: "ann@example.ug", first_name: "Ann", avatar_url: "/a.png" });
    // The blank text goes through untrimmed, and the last two arguments come back as elapsedTime
    // 23 and time 1000.
    expect(chatMessage(user, "  ", 23, 1000)).toEqual({
      message: "  ",
      username: "Ann null",
      firstName: "Ann",
      lastName: null,
      email: "ann@example.ug",
      sendBy: "ann@example.ug",
      image: "/a.png",
      time: 1000,
      isAdmin: false,
      isNew: true,
      elapsedTime: 23,
    });
  });
});
