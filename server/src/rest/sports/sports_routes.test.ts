/*
 * Sends HTTP requests to one test server, started before the first test and closed after the last,
 * and checks the status and JSON of the replies; only the date reading is called directly. The
 * expected numbers rest on the seeded data, such as forty feed posts and a live match in minute
 * 23. All tests share that server's state. The live-score test changes it by moving the match on a
 * minute, so it has to stay after the test that expects minute 23.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LIVE_FIXTURE_ID, SOCIAL_POSTS } from "../../../seed/sports_seed";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { dayOffsetOf } from "./sports_json";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
const get = async (route: string): Promise<{ status: number; body: any }> => {
  // The body is parsed whatever the status, so a refusal must be JSON as well, or the test fails
  // here and not at its expectation.
  const response = await fetch(s.url + route);
  return { status: response.status, body: await response.json() };
};

/**
 * Built from local date parts, as dayOffsetOf counts from local midnight, and without leading
 * zeros. getMonth starts at 0, hence the 1 added.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** Every value the app reads as a whole number, in a fixture of any form. */
const WHOLE = ["fixture_id", "league_id", "elapsed", "event_timestamp", "firstHalfStart", "secondHalfStart"];

describe("the fixtures of a day", () => {
  it.each([-2, -1, 0, 1, 2])("has leagues %i days from today, each fixture whole", async (offset) => {
    const { status, body } = await get(`/rest/v2/sports/fixtures/${day(offset)}`);
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(0);
    for (const league of body) {
      expect(Number.isInteger(league.league_id)).toBe(true);
      for (const f of league.fixtures) {
        // The key is passed as the message, so a failure names the field that was not whole.
        for (const key of WHOLE) expect(Number.isInteger(f[key]), key).toBe(true);
        expect(typeof f.league).toBe("object");
        expect(Number.isInteger(f.homeTeam.team_id)).toBe(true);
      }
    }
  });

  it("has every state among today's fixtures, and none three days on", async () => {
    const { body } = await get(`/rest/v2/sports/fixtures/${day(0)}`);
    const states = body.flatMap((l: { fixtures: { statusShort: string }[] }) =>
      l.fixtures.map((f) => f.statusShort),
    );
    // Compared as sets: order and repeats do not matter, but a missing or an additional state
    // fails.
    expect(new Set(states)).toEqual(new Set(["1H", "HT", "FT", "NS", "2H", "PST"]));
    expect((await get(`/rest/v2/sports/fixtures/${day(3)}`)).body).toEqual([]);
  });

  // The first two fit the pattern of dayOffsetOf but are no real days: Date rolls 2024-2-30 over
  // to 1 March, and the changed month gives it away. The last two already fail the pattern.
  it.each(["2024-13-1", "2024-2-30", "tomorrow", "2024-1-1;"])("refuses the date %j", async (date) => {
    expect((await get(`/rest/v2/sports/fixtures/${encodeURIComponent(date)}`)).status).toBe(400);
  });

  it("reads a date with or without leading zeros", () => {
    // A fixed noon keeps the result independent of the clock. It also shows that the time of day
    // is dropped: the 10th is 1 day away, not half a day.
    const now = new Date(2022, 0, 9, 12).getTime();
    expect([
      dayOffsetOf("2022-1-9", now),
      dayOffsetOf("2022-01-10", now),
      dayOffsetOf("2022-1-7", now),
    ]).toEqual([0, 1, -2]);
  });
});

describe("the fixture updates", () => {
  it("give the upcoming games with whole goals", async () => {
    const { body } = await get("/rest/v2/sports/fixture/updates");
    expect(body.message).toBe("Upcoming Games");
    expect(body.data.length).toBeGreaterThan(0);
    for (const d of body.data) {
      // fixtureJson gives null goals for a match not started unless wholeGoals is set, so this
      // fails if the updates stop asking for it.
      expect([Number.isInteger(d.goalsHomeTeam), Number.isInteger(d.goalsAwayTeam), d.statusShort]).toEqual([
        true,
        true,
        "NS",
      ]);
    }
  });
});

describe("one fixture", () => {
  it("comes in its api wrapper with its commentary", async () => {
    const { body } = await get(`/rest/v2/sports/fixtures/id/${LIVE_FIXTURE_ID}`);
    const [fixture] = body.api.fixtures;
    expect([fixture.statusShort, fixture.status, fixture.elapsed]).toEqual(["1H", "First Half", 23]);
    expect(fixture.commentary.comments[0]).toMatchObject({ minute: 1, type: { name: "Kick Off" } });
  });

  it("that does not exist has no fixture, and a bad id is refused", async () => {
    // The whole reply is compared: an unknown id keeps the api wrapper, with no results, beside
    // its 404.
    expect(await get("/rest/v2/sports/fixtures/id/99")).toEqual({
      status: 404,
      body: { api: { results: 0, fixtures: [] } },
    });
    expect((await get("/rest/v2/sports/fixtures/id/1%20OR%201")).status).toBe(400);
  });

  it("has its feed posts, as many as asked for", async () => {
    const { body } = await get(`/rest/v2/sports/fixtures/feed/${LIVE_FIXTURE_ID}?offset=0&limit=2`);
    expect(body).toHaveLength(2);
    expect(body[0]).toMatchObject({ network: expect.any(String), postid: expect.any(String) });
  });
});

describe("the social feed and the candidates", () => {
  it("pages the social feed ten at a time, with every network", async () => {
    // Four pages hold the forty posts; offset 40 lies just past the end and must give an empty
    // list.
    const pages = await Promise.all(
      [0, 10, 20, 30, 40].map((o) => get(`/rest/api/ElectralAggregateFeed?offset=${o}&limit=10`)),
    );
    expect(pages.map((p) => p.body.length)).toEqual([10, 10, 10, 10, 0]);
    const posts = pages.flatMap((p) => p.body);
    expect(posts).toHaveLength(SOCIAL_POSTS.length);
    expect(new Set(posts.map((p: { network: string }) => p.network))).toEqual(
      new Set(["twitter", "facebook", "instagram"]),
    );
    // Forty different ids show that no post turns up on two pages.
    expect(new Set(posts.map((p: { postid: string }) => p.postid)).size).toBe(40);
    expect(posts[0].posted).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ["/rest/v1/ElectoralCandidates/constituency?constituency=257&offset=0&limit=7", 3],
    ["/rest/v1/ElectoralCandidates/district?district=8&offset=0&limit=7", 3],
    ["/rest/v1/ElectoralCandidates/constituency?constituency=1&offset=0&limit=7", 0],
  ])("answers %s with %i candidates", async (route, count) => {
    const { body } = await get(route);
    expect(body).toHaveLength(count);
    // An empty list has no first candidate to look at. The exact key list also catches a table
    // column slipping into the reply; sorting makes the order of the fields irrelevant.
    if (count > 0)
      expect(Object.keys(body[0]).sort()).toEqual([
        "featured_image",
        "firstname",
        "followers",
        "id",
        "othernames",
        "party",
      ]);
  });

  it("refuses a constituency that is no number", async () => {
    expect(
      (await get("/rest/v1/ElectoralCandidates/constituency?constituency=x&offset=0&limit=7")).status,
    ).toBe(400);
  });
});

describe("the live-score form", () => {
  it("moves the live match on a minute, with a commentary entry", async () => {
    // The state is read first and the checks are relative to it, except that the goal needs the
    // next minute to be divisible by 3, as 24 is.
    const before = (await get(`/rest/v2/sports/fixtures/id/${LIVE_FIXTURE_ID}`)).body.api.fixtures[0];
    const sent = await fetch(`${s.url}/_news/sports`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Origin: s.url },
      body: JSON.stringify({ text: "Gulu United 1 - 0 Kampala City" }),
    });
    expect(sent.status).toBe(200);
    const after = (await get(`/rest/v2/sports/fixtures/id/${LIVE_FIXTURE_ID}`)).body.api.fixtures[0];
    expect(after.elapsed).toBe(before.elapsed + 1);
    // Only the minute is checked, because in a goal minute advanceLiveMatch writes its own goal
    // line in place of the text it was given.
    expect(after.commentary.comments.at(-1)).toMatchObject({ minute: before.elapsed + 1 });
    // Minute 24 is a goal: every third minute scores.
    expect(after.goalsHomeTeam + after.goalsAwayTeam).toBe(before.goalsHomeTeam + before.goalsAwayTeam + 1);
  });
});
