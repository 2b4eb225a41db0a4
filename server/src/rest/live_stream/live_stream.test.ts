/*
 * Checks the stream event routes over HTTP, then the upgrade of a database that predates them. The
 * route tests share one seeded server, which works because none of them changes an event. The
 * upgrade test needs no server: it builds two in-memory databases at an older schema, seeds one,
 * and brings both up to date.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LIVE_STREAM_EVENTS, seedLiveStreams } from "../../../seed/live_stream_seed";
import { seeders, seedMissing } from "../../../seed/seed";
import { MIGRATIONS, migrate } from "../../migrations";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { addLiveStreamEvents } from "./live_stream_schema";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
const get = async (route: string): Promise<{ status: number; body: any }> => {
  const response = await fetch(s.url + route);
  return { status: response.status, body: await response.json() };
};
const ids = (body: { id: number }[]) => body.map((e) => e.id);

describe("the stream events", () => {
  it("pages every event once: live, upcoming soonest first, past newest first", async () => {
    // Six events in pages of two fill offsets 0, 2 and 4; offset 6 lies just past the end and must
    // be empty, not an error. The results keep the order of the offsets, whichever reply arrives
    // first.
    const pages = await Promise.all(
      [0, 2, 4, 6].map((offset) => get(`/rest/v2/LiveStream?offset=${offset}&limit=2&level=public`)),
    );
    const all = pages.flatMap((page) => ids(page.body));
    expect(pages.at(-1)?.body).toEqual([]);
    expect(all).toEqual([1, 2, 3, 4, 5, 6]);
    // Duplicates would shrink the set, and an event added to the seed but not served would show as
    // well.
    expect(new Set(all).size).toBe(LIVE_STREAM_EVENTS.length);
  });

  it("gives an event with the keys the app reads, its addresses on the request's origin", async () => {
    const [live, noPicture] = (await get("/rest/v2/LiveStream?offset=0&limit=2&level=public")).body;
    // `toEqual` compares the whole object, so an extra or missing key fails too.
    expect(live).toEqual({
      id: 1,
      title: "Zuna Morning Live",
      details: expect.any(String),
      url: `${s.url}/_media/live/tv/1/index.m3u8`,
      caption_url: `${s.url}/_media/covers/tv_11.svg`,
      from: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      to: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      status: "live",
      isPremium: false,
      amount: 0,
      payment_overview: null,
    });
    // A missing picture stays null instead of becoming an address made from the origin.
    expect(noPicture.caption_url).toBeNull();
    expect((await get("/rest/v2/LiveStream/4")).body).toMatchObject({ id: 4, isPremium: true, amount: 2000 });
    // Fetches the playlist at the address just returned, so the address must really lead somewhere
    // on this server.
    expect((await fetch(live.url)).status).toBe(200);
  });

  // A limit of 101 is one over the maximum and is refused, not lowered. 999 is well formed and
  // fails only because no such row exists, hence 404 instead of 400.
  it.each([
    ["/rest/v2/LiveStream?offset=-1&limit=10&level=public", 400],
    ["/rest/v2/LiveStream?offset=0&limit=x&level=public", 400],
    ["/rest/v2/LiveStream?offset=0&limit=101&level=public", 400],
    ["/rest/v2/LiveStream?offset=0&limit=10&level=private", 400],
    ["/rest/v2/LiveStream?offset=0&limit=10&level=public%27%20OR%201=1", 400],
    ["/rest/v2/LiveStream/1%20OR%201=1", 400],
    ["/rest/v2/LiveStream/-1", 400],
    ["/rest/v2/LiveStream/999", 404],
  ])("refuses %s with %i and a JSON reason", async (route, status) => {
    const answer = await get(route);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });

  it("serves no writes", async () => {
    // Only GET is registered for this route, so a POST finds no handler.
    const response = await fetch(`${s.url}/rest/v2/LiveStream`, { method: "POST", body: "{}" });
    expect(response.status).toBe(404);
    // `level` is left out here, which is accepted just like "public".
    expect(ids((await get("/rest/v2/LiveStream?offset=0&limit=100")).body)).toHaveLength(6);
  });
});

describe("a demo database seeded before the stream events existed", () => {
  it("gains the table and the demo events when opened; an empty one gains only the table", () => {
    const count = (db: Database.Database) =>
      (db.prepare("SELECT count(*) AS n FROM live_stream_events").get() as { n: number }).n;
    // The slice below ends before this index, so the older databases lack this migration and any
    // later one.
    const older = MIGRATIONS.indexOf(addLiveStreamEvents);
    const [seeded, empty] = ["seeded", "empty"].map(() => {
      const db = new Database(":memory:");
      migrate(db, MIGRATIONS.slice(0, older));
      return db;
    });
    // Relies on the order of `seeders`: those ahead of the stream events are the ones an older
    // demo database would have run.
    const earlier = seeders.slice(0, seeders.indexOf(seedLiveStreams));
    for (const seeder of earlier) seeder(seeded);
    // The migration goes first, because the seeding needs the table it creates.
    for (const db of [seeded, empty]) {
      migrate(db);
      seedMissing(db);
    }
    // The empty database must stay at 0: demo events belong only where demo data already was.
    expect([count(seeded), count(empty)]).toEqual([LIVE_STREAM_EVENTS.length, 0]);
    for (const db of [seeded, empty]) db.close();
  });
});
