/*
 * Checks how the sports records read server JSON: which odd values are tolerated, which throw, and
 * how far one failure spreads. Builders make a valid team, fixture and league, and each case
 * overrides just the fields it is about. The later groups cover the round trip of the fixture
 * updates, the lazily read images of a Feed and the date helpers. Dates are built from local parts
 * where a fixed result is expected, so those cases hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { DateCommons } from "./date_commons";
import { Feed } from "./feed";
import { FootballResults } from "./football_results";
import { SoccerFixture } from "./soccer_fixture";
import { SoccerLeague } from "./soccer_league";

const team = (id: number, name: string) => ({ team_id: id, team_name: name, logo: `/crest/${id}.svg` });

/**
 * The overrides are spread last and so win over the defaults. An explicit undefined wins too,
 * which is how a case takes the league away.
 */
const fixture = (over: Record<string, unknown> = {}) => ({
  fixture_id: 7,
  event_date: "2024-03-05T15:00:00+00:00",
  statusShort: "1H",
  elapsed: 23,
  goalsHomeTeam: 2,
  goalsAwayTeam: 1,
  homeTeam: team(1, "Gulu"),
  awayTeam: team(2, "Jinja"),
  league: { name: "Premier" },
  ...over,
});

const league = (fixtures: unknown[], over: Record<string, unknown> = {}) => ({
  league_id: 3,
  name: "Premier",
  logo_url: "/l.svg",
  country: "Uganda",
  fixtures,
  ...over,
});

describe("SoccerFixture", () => {
  // Live means any status outside NS, FT and PST, so an abandoned or unknown status counts as
  // live. A null status is read as the text "null", which is not in that list either.
  it.each([
    ["NS", false],
    ["FT", false],
    ["PST", false],
    ["1H", true],
    ["HT", true],
    ["ABD", true],
    [null, true],
  ])("with the status %j is live: %j", (statusShort, live) => {
    const read = SoccerFixture.fromJson(fixture({ statusShort }));
    expect([read.isLive, read.statusShort]).toEqual([live, statusShort ?? "null"]);
  });

  // The goals are joined as text and never parsed as numbers here, so missing goals give
  // "null:null" instead of an error, unlike in FootballResults.
  it.each<[Record<string, unknown>, string]>([
    [{}, "2:1"],
    [{ goalsHomeTeam: null, goalsAwayTeam: undefined }, "null:null"],
    [{ goalsHomeTeam: "3", goalsAwayTeam: 0 }, "3:0"],
  ])("joins the goals of %j as %j", (over, score) => {
    expect(SoccerFixture.fromJson(fixture(over)).scoreText).toBe(score);
  });

  // Each row breaks one field of a valid fixture. A null minute fails because its text form "null"
  // is not made of digits, and 2.5 fails on its decimal point.
  it.each<[string, Record<string, unknown>]>([
    ["a null minute", { elapsed: null }],
    ["a decimal minute", { elapsed: 2.5 }],
    ["an id that is no number", { fixture_id: "x7" }],
    ["a league that is no object", { league: "Premier" }],
    ["no league", { league: undefined }],
    ["a team that is no object", { homeTeam: "Gulu" }],
    ["a date that does not parse", { event_date: "soon" }],
    ["a team name that is no text", { awayTeam: { team_id: 2, team_name: 5 } }],
  ])("fails on %s", (_what, over) => {
    expect(() => SoccerFixture.fromJson(fixture(over))).toThrow();
  });

  it("reads minutes written as text and keeps the teams", () => {
    const read = SoccerFixture.fromJson(fixture({ elapsed: "45" }));
    expect([read.elapsed, read.homeTeam.teamName, read.awayTeam.teamKey]).toEqual([45, "Gulu", "2"]);
    // Only the shape is compared, because 15:00 UTC is a different clock time in each zone the
    // tests may run in.
    expect(read.fixtureTime).toMatch(/^\d{1,2}:\d\d (AM|PM)$/);
  });
});

describe("SoccerLeague", () => {
  it("keeps the first 20 fixtures of 25, in order", () => {
    // The ids run from 0 to 24 and the list is cut before it is parsed, so 0 to 19 remain and the
    // last five are never read.
    const read = SoccerLeague.fromJson(
      league(Array.from({ length: 25 }, (_, i) => fixture({ fixture_id: i }))),
    );
    expect(read.fixtures.map((f) => f.id)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it("keeps the first 20 leagues of a day", () => {
    expect(SoccerLeague.listFromJson(Array.from({ length: 25 }, () => league([])))).toHaveLength(20);
  });

  // Reading is all or nothing: an exception from one fixture passes through its league to the
  // list. The league id is not kept on the record, yet a bad one still throws.
  it.each<[string, unknown]>([
    ["one fixture with a null minute", [league([fixture(), fixture({ elapsed: null })])]],
    ["a league id that is no number", [league([], { league_id: "premier" })]],
    ["an answer that is no list", { leagues: [] }],
  ])("fails the whole list on %s", (_what, body) => {
    expect(() => SoccerLeague.listFromJson(body)).toThrow();
  });

  it('reads absent texts as "null"', () => {
    const read = SoccerLeague.fromJson(league([], { country: null, logo_url: undefined }));
    expect([read.country, read.logoUrl]).toEqual(["null", "null"]);
  });
});

describe("FootballResults", () => {
  it('from an empty object has the message "null" and no data', () => {
    const empty = FootballResults.fromJson({});
    expect([empty.message, empty.data, empty.isEmpty]).toEqual(["null", null, true]);
  });

  // The update comes back equal except for the null texts in score, which turn into the word
  // "null". Its empty events list has to survive as an empty list.
  it("reads its updates and writes them back", () => {
    const update = {
      fixture_id: 1,
      league_id: 2,
      league: { name: "Premier", country: "Uganda", logo: "/l.svg", flag: "/f.svg" },
      event_date: "2024-03-05T15:00:00+00:00",
      event_timestamp: 1709650800,
      firstHalfStart: 1709650800,
      secondHalfStart: 1709654400,
      round: "Round 1",
      status: "Match Finished",
      statusShort: "FT",
      elapsed: 90,
      venue: "Pece",
      referee: "A. Okello",
      homeTeam: team(1, "Gulu"),
      awayTeam: team(2, "Jinja"),
      goalsHomeTeam: 2,
      goalsAwayTeam: 1,
      score: { halftime: "1-0", fulltime: "2-1", extratime: null, penalty: null },
      events: [],
    };
    const read = FootballResults.fromJson({ message: "Results", data: [update] });
    expect(read.data?.[0].toJson()).toEqual({
      ...update,
      score: { ...update.score, extratime: "null", penalty: "null" },
    });
    // Goals are integers in this record, so null throws, although SoccerFixture accepts it for its
    // score text.
    expect(() => FootballResults.fromJson({ data: [{ ...update, goalsHomeTeam: null }] })).toThrow();
    expect(() => FootballResults.fromJson({ data: [{ ...update, events: {} }] })).toThrow();
  });
});

describe("Feed", () => {
  it("reads images lazily: a number fails when the list is read", () => {
    // The number 5 passes fromJson unnoticed; the images getter is what checks the elements, so
    // the error surfaces there.
    const feed = Feed.fromJson({ postid: "1", images: ["/a.jpg", 5] });
    expect(() => feed.images).toThrow();
    expect(Feed.fromJson({ postid: "1" }).images).toBeNull();
  });

  it("fails on a text field of another type", () => {
    expect(() => Feed.fromJson({ postid: 1 })).toThrow();
  });
});

describe("DateCommons", () => {
  it("lists five dates at the same time of day, from two days before to two after", () => {
    // Months count from 0, so this is 5 March at 23:30. The late hour would show a list that slips
    // over midnight when days are added.
    const now = new Date(2024, 2, 5, 23, 30);
    const dates = DateCommons.hookedDateList(now);
    expect(dates.map((d) => [d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [3, 23, 30],
      [4, 23, 30],
      [5, 23, 30],
      [6, 23, 30],
      [7, 23, 30],
    ]);
  });

  // Month and day are written without leading zeros, and the month is shifted from its zero-based
  // index: month 0, day 9 becomes 2022-1-9.
  it.each<[Date, string]>([
    [new Date(2022, 0, 9, 8), "2022-1-9"],
    [new Date(2024, 11, 25), "2024-12-25"],
  ])("writes %s into the leagues path as %s", (date, path) => {
    expect(DateCommons.pathDate(date)).toBe(path);
  });

  // The first pair lies almost 24 hours apart on one day, the second only two minutes apart across
  // midnight, so comparing elapsed time would get both wrong.
  it("compares dates by the day alone", () => {
    expect(DateCommons.isSameDate(new Date(2024, 2, 5, 0, 1), new Date(2024, 2, 5, 23, 59))).toBe(true);
    expect(DateCommons.isSameDate(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1))).toBe(false);
  });

  it.each<[string, string]>([
    ["E", "Tue"],
    ["dd MMM", "05 Mar"],
    ["jm", "3:07 PM"],
  ])("formats with %s as %s", (pattern, text) => {
    // The table types its patterns as plain strings; the cast only satisfies the parameter type
    // and does not change the pattern passed.
    expect(DateCommons.dateStr(new Date(2024, 2, 5, 15, 7), pattern as "E")).toBe(text);
  });
});
