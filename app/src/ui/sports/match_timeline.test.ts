/*
 * Pins the pure functions behind the match page: the order of the merged timeline, the header's
 * state and title, and the staff mark. Small factories build just the fields that the merge reads,
 * and the tables walk the limits where one result gives way to another.
 */
import { describe, expect, it } from "vitest";
import { headerState, headerTitle, isStaffAddress, mergeTimeline } from "./match_timeline";

const comment = (id: number, minute: number) => ({ id, minute, type: { name: "Comment" }, text: `c${id}` });
const chat = (id: string, elapsedTime: unknown) => ({ id, data: { message: id, elapsedTime } });

describe("mergeTimeline", () => {
  it("puts the newest minute first; equal minutes keep the order they were added in", () => {
    const fixture = { commentary: { comments: [comment(1, 1), comment(2, 30), comment(3, 30)] } };
    const feed = [{ postid: "p1" }, { postid: "p2" }];
    // The string "45" counts as 45 and leads. At 30, comments 2 and 3 precede chat "a" because
    // commentary is added first; at 0, the posts precede chat "b", whose null minute reads as 0.
    const entries = mergeTimeline(fixture, feed, [chat("a", 30), chat("b", null), chat("c", "45")]);
    expect(
      entries.map((e) =>
        e.type === "commentary" ? e.eventID : e.type === "sportsChat" ? e.documentID : "feed",
      ),
    ).toEqual(["c", "2", "3", "a", "1", "feed", "feed", "b"]);
  });

  it("takes 30 of 40 feed posts, all at minute 0, below every later minute", () => {
    // Ten posts more than the limit, so the cut is seen to happen.
    const feed = Array.from({ length: 40 }, (_, i) => ({ postid: String(i) }));
    const entries = mergeTimeline({ commentary: { comments: [comment(1, 0)] } }, feed, [chat("x", 1)]);
    expect(entries.filter((e) => e.type === "sportsFeed")).toHaveLength(30);
    expect(entries[0].type).toBe("sportsChat");
    // Commentary at minute 0 came first, so it stays above the posts.
    expect(entries[1].type).toBe("commentary");
  });

  it.each([{}, { commentary: null }, { commentary: { comments: "none" } }, null])(
    "has no commentary for the fixture %j",
    (fixture) => {
      expect(mergeTimeline(fixture, [], [])).toEqual([]);
    },
  );

  it('reads a chat message\'s minute as 0 when it is absent or "null"', () => {
    expect(mergeTimeline(null, [], [chat("a", "null"), chat("b", undefined)]).map((e) => e.elapsed)).toEqual([
      0, 0,
    ]);
  });
});

describe("headerState", () => {
  // 90 is still live and 95 is not. "Match Finished" is compared before the minutes, so 120 gives
  // full time rather than the plain status.
  it.each<[string, number, unknown]>([
    ["Match Finished", 90, { kind: "fullTime", text: "Full-time" }],
    ["Not Started", 0, { kind: "notStarted", text: " Not started" }],
    ["Second Half", 95, { kind: "status", text: "Second Half" }],
    ["Match Finished", 120, { kind: "fullTime", text: "Full-time" }],
    ["Half Time", 45, { kind: "live", minute: 45, wave: false }],
    ["First Half", 23, { kind: "live", minute: 23, wave: true }],
    ["Second Half", 90, { kind: "live", minute: 90, wave: true }],
  ])("with %j at %i shows %j", (status, elapsed, state) => {
    expect(headerState(status, elapsed)).toEqual(state);
  });

  // Two blank goals make a score that trims to "-", which titles as nothing instead of a lone
  // dash.
  it.each<[Record<string, unknown>, string]>([
    [{ homeTeam: { team_name: "A" }, awayTeam: { team_name: "B" } }, "A vs B"],
    [{ goalsHomeTeam: 2, goalsAwayTeam: 1 }, "2-1"],
    [{ goalsHomeTeam: " ", goalsAwayTeam: " " }, ""],
  ])("titles %j as %j", (fixture, title) => {
    expect(headerTitle(fixture)).toBe(title);
  });
});

describe("isStaffAddress", () => {
  // The "@" is part of the ending compared, which is why "notzuna.invalid" fails; the domain
  // elsewhere in the address doesn't count either.
  it.each<[unknown, boolean]>([
    ["desk@zuna.invalid", true],
    ["Desk@ZUNA.invalid", true],
    ["desk@notzuna.invalid", false],
    ["zuna.invalid@example.com", false],
    [null, false],
  ])("marks %j: %j", (email, staff) => {
    expect(isStaffAddress(email, "zuna.invalid")).toBe(staff);
  });
});
