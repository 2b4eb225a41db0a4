/*
 * Runs the football reads and the social feed against a fake REST server, which maps a method and
 * path to an answer and keeps the requests it was sent. The tests check what a reader gets when
 * the answer is refused, malformed or absent, and which requests went out. The updates have the
 * most cases because one read serves both the home card and the fixtures page, and the two treat a
 * failure differently.
 */
import { describe, expect, it } from "vitest";
import { ElectionFeedBloc } from "../../blocs/elections/election_feed_bloc";
import { SoccerFixturesBloc } from "../../blocs/sports/soccer_fixtures_bloc";
import { queryClient } from "../../platform/state/query_client";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { fixtureQuery, fixtureUpdatesQuery, leaguesQuery } from "./sports_queries";

const UPDATES = "GET /v2/sports/fixture/updates";

describe("the fixture updates for the home card", () => {
  it.each<[string, { status: number; body?: unknown }]>([
    ["a refusing status", { status: 500, body: { message: "Upcoming Games" } }],
    [
      "a body that does not decode",
      { status: 200, body: { message: "Upcoming Games", data: [{ fixture_id: null }] } },
    ],
    ["a body that is no object", { status: 200, body: [] }],
  ])("give the empty record on %s", async (_what, answer) => {
    const server = fakeRestServer({ [UPDATES]: answer });
    const bloc = new SoccerFixturesBloc();
    const record = await bloc.loadFootballResults();
    // The empty record's message is the text "null", while its data is the value null. The 500
    // answer carries a readable message, which must not show through.
    expect([record.message, record.data]).toEqual(["null", null]);
    expect(server.sent[0].headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
  });

  it("are not asked for once the card is gone", async () => {
    const server = fakeRestServer({
      [UPDATES]: { status: 200, body: { message: "Upcoming Games", data: [] } },
    });
    const bloc = new SoccerFixturesBloc();
    bloc.dispose();
    // Once disposed, the bloc still resolves to an empty record, so a late caller needs no special
    // case, but it sends no request.
    expect((await bloc.loadFootballResults()).isEmpty).toBe(true);
    expect(server.sent).toEqual([]);
  });
});

describe("the fixture updates for the card and the fixtures page", () => {
  it("are asked once for both", async () => {
    const server = fakeRestServer({
      [UPDATES]: { status: 200, body: { message: "Upcoming Games", data: [] } },
    });
    // Both reads start before either is answered, so they meet under the one key of the updates
    // and share a request.
    const [record, updates] = await Promise.all([
      new SoccerFixturesBloc().loadFootballResults(),
      queryClient().query(fixtureUpdatesQuery()),
    ]);
    expect(record.message).toBe("Upcoming Games");
    expect(updates.fixtures).toEqual({ message: "Upcoming Games", fixtures: [] });
    expect(server.sent).toHaveLength(1);
  });

  it.each<[string, { status: number; body?: unknown }]>([
    ["a refusing status", { status: 500, body: { message: "Upcoming Games", data: [] } }],
    ["a body without its fixtures", { status: 200, body: { message: "Upcoming Games" } }],
  ])("give the page no fallback on %s", async (_what, answer) => {
    fakeRestServer({ [UPDATES]: answer });
    // The 500 body would decode well, so null there shows that the status decides. The 200 body
    // lacks its list, which fixturesOf catches and turns into null.
    expect((await queryClient().query(fixtureUpdatesQuery())).fixtures).toBeNull();
  });

  it("raise on no answer, which the card shows as the empty record", async () => {
    fakeRestServer({});
    // With no route to answer, the read rejects; a refused status would have resolved with an
    // empty record instead.
    await expect(queryClient().query(fixtureUpdatesQuery())).rejects.toThrow();
    const bloc = new SoccerFixturesBloc();
    const published: boolean[] = [];
    // Subscribed before the load, so the list also shows that the empty record is published just
    // once.
    bloc.results.subscribe((r) => published.push(r.isEmpty));
    expect((await bloc.loadFootballResults()).isEmpty).toBe(true);
    expect(published).toEqual([true]);
  });
});

describe("one fixture", () => {
  // The 404 row gives null and not an error because the query accepts any status and reads the
  // body: its wrapper is there, but the list has no first fixture.
  it.each<[string, { status: number; body?: unknown }, unknown]>([
    [
      "in its wrapper",
      { status: 200, body: { api: { fixtures: [{ status: "First Half" }] } } },
      { status: "First Half" },
    ],
    ["refused, still in its wrapper", { status: 404, body: { api: { fixtures: [] } } }, null],
    ["without the wrapper", { status: 200, body: { fixtures: [{ status: "x" }] } }, null],
  ])("read %s", async (_what, answer, fixture) => {
    fakeRestServer({ "GET /v2/sports/fixtures/id/7": answer });
    expect(await queryClient().fetchQuery(fixtureQuery("7"))).toEqual(fixture);
  });

  it("that does not decode as JSON fails, so the page says there is no info", async () => {
    fakeRestServer({ "GET /v2/sports/fixtures/id/7": { status: 200, body: "<html>" } });
    await expect(queryClient().fetchQuery(fixtureQuery("7"))).rejects.toThrow();
  });
});

describe("the leagues of a day", () => {
  it("are asked for by the day without leading zeros, with no headers", async () => {
    const server = fakeRestServer({ "GET /v2/sports/fixtures/2022-1-9": { status: 200, body: [] } });
    // Month 0 is January, so the path ends in 2022-1-9. The hour is 23:30 to show that the local
    // day counts, whatever day it is in UTC.
    expect(await queryClient().fetchQuery(leaguesQuery(new Date(2022, 0, 9, 23, 30)))).toEqual([]);
    expect(server.sent[0].headers).toEqual({});
  });
});

describe("the social feed", () => {
  it("gives every post a picture list and a failed page none", async () => {
    const server = fakeRestServer({
      "GET /api/ElectralAggregateFeed?offset=0&limit=10": {
        status: 200,
        body: [{ postid: "1" }, { postid: "2", images: null }, { postid: "3", images: ["/a.jpg"] }],
      },
      "GET /api/ElectralAggregateFeed?offset=10&limit=10": { status: 503 },
    });
    const bloc = new ElectionFeedBloc();
    const first = await bloc.fetchElectionFeed(0);
    expect(first?.map((p) => p.images)).toEqual([[], [], ["/a.jpg"]]);
    // A failed page is an empty list, while a disposed bloc gives null, so a caller can tell them
    // apart. The call at offset 20 is never sent, which keeps the total at two.
    expect(await bloc.fetchElectionFeed(10)).toEqual([]);
    bloc.dispose();
    expect(await bloc.fetchElectionFeed(20)).toBeNull();
    expect(server.sent).toHaveLength(2);
  });
});
