/*
 * Asks a running test server for its stations, shows, podcasts, line-ups and one RSS feed, and
 * checks the replies against the ids and counts of the demo seed. The HTTP tests share one server,
 * and the writes that one of them sends must leave the data as it was, so they do not depend on
 * each other's order. The last test leaves the server aside and upgrades in-memory databases
 * instead, to show what an older database gains on opening.
 */
import Database from "better-sqlite3";
import { XMLParser } from "fast-xml-parser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedMedia } from "../../../seed/media_seed";
import { seeders, seedMissing } from "../../../seed/seed";
import { MIGRATIONS, migrate } from "../../migrations";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { addMediaCatalogue } from "./media_schema";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
const get = async (route: string): Promise<{ status: number; body: any }> => {
  const response = await fetch(s.url + route);
  // The body is parsed whatever the status, so a refusal that is not JSON throws here. Feeds and
  // media files are therefore fetched directly.
  return { status: response.status, body: await response.json() };
};

/**
 * The key lists are in alphabetical order because a record's keys are sorted before the
 * comparison, which fails on a missing key as well as on an extra one.
 */
const STATION_KEYS = [
  "cover_image",
  "deactivate",
  "description",
  "id",
  "media_type",
  "name",
  "reason_to_deactivate",
  "stream_url",
  "tagline",
  "web_page_url",
  "web_stream_url",
];
const SHOW_KEYS = [
  "cover_image",
  "created_on",
  "description",
  "episode_count",
  "id",
  "media_stream_name",
  "media_type",
  "name",
];
const SHOW_EPISODE_KEYS = [
  "about_host",
  "allow_downloads",
  "cover_image",
  "created_on",
  "host_name",
  "id",
  "media_file",
  "title",
];
/**
 * The optional "rss_feed" is not listed, since the test takes it out of a record's keys before
 * comparing.
 */
const PODCAST_KEYS = ["description", "episode_count", "featured_image", "id", "kavro_exclusive", "title"];
const PODCAST_EPISODE_KEYS = [
  "audio_link",
  "author",
  "date_time_published",
  "description",
  "featured_image",
  "id",
  "is_downloadable",
  "tags",
  "title",
];

describe("the media catalogue", () => {
  // Each row gives a route, the keys of its records and how many it returns. The podcast routes
  // have a capital "V1"; the same podcast path with a small "v1" is among the refusals further
  // down.
  it.each([
    ["/rest/v1/MediaStream?mediaType=radio", STATION_KEYS, 4],
    ["/rest/v1/MediaStream?mediaType=tv", STATION_KEYS, 3],
    ["/rest/v1/OnDemandContent?mediaType=radio", SHOW_KEYS, 4],
    ["/rest/v1/OnDemandContent?mediaType=tv", SHOW_KEYS, 3],
    ["/rest/v1/OnDemandContent/episodes/101?offset=0&limit=1000", SHOW_EPISODE_KEYS, 3],
    ["/rest/V1/Podcast?offset=0&limit=20", PODCAST_KEYS, 20],
    ["/rest/V1/Podcast/episodes/302?offset=0&limit=1000", PODCAST_EPISODE_KEYS, 3],
  ])("answers %s with records of the app's keys", async (route, keys, count) => {
    const { status, body } = await get(route);
    expect(status).toBe(200);
    // Checking the count first keeps an empty reply from passing, as the loop below would then
    // check nothing.
    expect(body).toHaveLength(count);
    for (const record of body) {
      // Only a podcast published through a feed has "rss_feed".
      expect(
        Object.keys(record)
          .filter((k) => k !== "rss_feed")
          .sort(),
      ).toEqual(keys);
      expect(Number.isInteger(record.id)).toBe(true);
    }
  });

  it("types the fields the app reads strictly", async () => {
    const [tv] = (await get("/rest/v1/MediaStream?mediaType=tv")).body;
    // The flag has to be a JSON boolean: a 0 in place of false would fail the match.
    expect(tv).toMatchObject({ deactivate: false, web_page_url: "16 9", media_type: "tv" });
    const [podcast] = (await get("/rest/V1/Podcast?offset=0&limit=1")).body;
    expect(podcast).toMatchObject({
      id: 301,
      kavro_exclusive: true,
      episode_count: 5,
      rss_feed: `${s.url}/_media/feeds/301.xml`,
    });
    const [episode] = (await get("/rest/V1/Podcast/episodes/302")).body;
    expect(episode.tags.every((t: unknown) => typeof t === "string")).toBe(true);
    expect(episode.author[0]).toMatchObject({ is_followed: false, ping_id: expect.any(Number) });
    expect(episode.is_downloadable).toBe(false);
  });

  it("keeps each kind of show to its media type and station", async () => {
    for (const type of ["radio", "tv"]) {
      const { body } = await get(`/rest/v1/OnDemandContent?mediaType=${type}`);
      expect(body.every((show: { media_type: string }) => show.media_type === type)).toBe(true);
    }
    const { body } = await get("/rest/v1/OnDemandContent?mediaType=tv&mediaStream=12&offset=0&limit=2000");
    // The two filters work together, and the array around the matcher means that exactly one show
    // may come back.
    expect(body).toEqual([expect.objectContaining({ id: 202, media_stream_name: "Zuna Sports TV" })]);
    const episodes = await get("/rest/v1/OnDemandContent/episodes/202?offset=0&limit=1000");
    // The count shown with the show has to agree with the number of episodes its own route lists.
    expect(episodes.body).toHaveLength(body[0].episode_count);
    expect(episodes.body.every((e: { media_file: string }) => e.media_file.endsWith(".mp4"))).toBe(true);
  });

  it("pages the podcasts by twenty to the end, each once", async () => {
    const pages = [];
    // There are 24 podcasts: the second page is short, and an offset right at the end gives an
    // empty list, not an error.
    for (const offset of [0, 20, 24])
      pages.push((await get(`/rest/V1/Podcast?offset=${offset}&limit=20`)).body);
    expect(pages.map((p) => p.length)).toEqual([20, 4, 0]);
    const ids = pages.flat().map((p: { id: number }) => p.id);
    expect(new Set(ids).size).toBe(24);
    // Without offset and limit the reply is the whole list, in the same order as the joined pages.
    expect((await get("/rest/V1/Podcast")).body.map((p: { id: number }) => p.id)).toEqual(ids);
  });

  it("gives every station a line-up with one programme on air at each minute of the day", async () => {
    // Turns a time of day into minutes since midnight: "06:30" becomes 6 * 60 + 30 = 390.
    const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
    // A programme whose end is not after its start runs across midnight.
    const onAir = (from: number, to: number, now: number) =>
      from < to ? from <= now && now < to : now >= from || now < to;
    const stations = [
      ...(await get("/rest/v1/MediaStream?mediaType=radio")).body,
      ...(await get("/rest/v1/MediaStream?mediaType=tv")).body,
    ];
    for (const { id } of stations) {
      const { status, body } = await get(`/rest/api/MediaStreamLineUp/${id}`);
      expect(status).toBe(200);
      // Collects the minutes with no programme or more than one, so a failure shows the whole gap
      // or overlap and not just its first minute.
      const off = [];
      for (let now = 0; now < 24 * 60; now++) {
        // A programme's end is exclusive, so one ending at 10:00 does not overlap the next one
        // starting then. One from 22:00 to 02:00 is 1320 to 120, and minute 60 counts as on air
        // because it is before 120.
        const on = body.filter((p: { from_time: string; to_time: string }) =>
          onAir(minutes(p.from_time), minutes(p.to_time), now),
        );
        if (on.length !== 1) off.push(now);
      }
      expect(off).toEqual([]);
    }
  });

  it("serves every address its records name", async () => {
    const radio = (await get("/rest/v1/MediaStream?mediaType=radio")).body;
    const tv = (await get("/rest/v1/MediaStream?mediaType=tv")).body;
    const episodes = (await get("/rest/v1/OnDemandContent/episodes/103")).body;
    const podcasts = (await get("/rest/V1/Podcast?offset=0&limit=3")).body;
    const addresses = [
      ...[...radio, ...tv].flatMap((st) => [st.cover_image, st.stream_url]),
      ...episodes.flatMap((e: { media_file: string; cover_image: string }) => [e.media_file, e.cover_image]),
      ...podcasts.map((p: { featured_image: string }) => p.featured_image),
    ];
    for (const address of addresses) {
      expect(address.startsWith(`${s.url}/_media/`)).toBe(true);
      // fetch resolves once the headers have arrived, so the status and type can be checked
      // without reading the body, and the abort then drops the connection.
      const controller = new AbortController();
      const response = await fetch(address, { signal: controller.signal });
      expect(response.status, address).toBe(200);
      expect(response.headers.get("content-type")).toMatch(
        /^(image\/svg|audio\/|video\/|application\/vnd\.apple)/,
      );
      // The MP3 station never ends.
      controller.abort();
    }
  });

  it("serves episode files in ranges", async () => {
    const [episode] = (await get("/rest/v1/OnDemandContent/episodes/101")).body;
    const whole = await fetch(episode.media_file);
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The total after the slash
    // in content-range is the size of the whole file fetched above.
    const part = await fetch(episode.media_file, { headers: { range: "bytes=100-199" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-type")).toBe("audio/mp4");
    expect(part.headers.get("content-range")).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  // A malformed value gets 400, and a well-formed one that names nothing gets 404. Numbers must be
  // plain digits, so "1e3", "1.5" and "-1" are refused. Podcast 302 has episodes but no feed,
  // hence the 404 for its XML. The name "constructor" is one that plain JavaScript objects
  // inherit, so it must not pass as a known cover.
  it.each([
    ["/rest/v1/MediaStream?mediaType=podcast", 400],
    ["/rest/v1/MediaStream?mediaType=TV", 400],
    ["/rest/v1/OnDemandContent?mediaType=radio&offset=-1", 400],
    ["/rest/v1/OnDemandContent?mediaType=radio&limit=ten", 400],
    ["/rest/v1/OnDemandContent?mediaType=tv&mediaStream=1.5", 400],
    ["/rest/v1/OnDemandContent/episodes/abc?offset=0&limit=1000", 400],
    ["/rest/v1/OnDemandContent/episodes/999?offset=0&limit=1000", 404],
    ["/rest/V1/Podcast?offset=0&limit=1e3", 400],
    ["/rest/V1/Podcast/episodes/-4", 400],
    ["/rest/V1/Podcast/episodes/300", 404],
    ["/rest/api/MediaStreamLineUp/Zuna", 400],
    ["/rest/api/MediaStreamLineUp/99", 404],
    ["/rest/v1/Podcast?offset=0&limit=20", 404],
    ["/_media/feeds/302.xml", 404],
    ["/_media/covers/constructor_1.svg", 400],
    ["/_media/files/..%2f..%2fmedia_seed.ts", 404],
  ])("refuses %s with %i and a JSON reason", async (route, status) => {
    const response = await get(route);
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  it("changes nothing on a write", async () => {
    const before = (await get("/rest/V1/Podcast")).body;
    for (const method of ["POST", "PUT", "DELETE"]) {
      const response = await fetch(`${s.url}/rest/V1/Podcast`, { method, body: "[]" });
      expect(response.status).toBe(404);
    }
    // Compares the full list with the one read before the writes, so a changed field would show as
    // well as an added or removed podcast.
    expect((await get("/rest/V1/Podcast")).body).toEqual(before);
  });
});

describe("a podcast's RSS feed", () => {
  it("lists the REST podcast's episodes as items a feed reader takes", async () => {
    const [podcast] = (await get("/rest/V1/Podcast?offset=0&limit=1")).body;
    const response = await fetch(podcast.rss_feed);
    expect(response.headers.get("content-type")).toBe("application/rss+xml; charset=utf-8");
    const feed = new XMLParser({ ignoreAttributes: false }).parse(await response.text());
    const channel = feed.rss.channel;
    expect(channel.image.url).toBe(podcast.featured_image);
    expect(channel.item).toHaveLength(podcast.episode_count);
    for (const item of channel.item) {
      const enclosure = await fetch(item.enclosure["@_url"]);
      expect(enclosure.status).toBe(200);
      // The parser leaves attribute values as strings, so the byte count is turned into one for
      // the comparison.
      expect(item.enclosure["@_length"]).toBe(String((await enclosure.arrayBuffer()).byteLength));
      expect(item.enclosure["@_type"]).toBe("audio/mp4");
      expect(item.guid["#text"]).toMatch(/^zuna-podcast-episode-\d+$/);
    }
    const dates = channel.item.map((i: { pubDate?: string }) => i.pubDate);
    // Newest first, in RFC 822 with a numeric zone; the oldest episode has no date at all.
    expect(dates.at(-1)).toBeUndefined();
    // The undated oldest episode is left off, since it has no time to put in order.
    const times = dates.slice(0, -1).map((d: string) => {
      expect(d).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} \+0000$/);
      return Date.parse(d);
    });
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe("a demo database seeded before the catalogue existed", () => {
  it("gains the catalogue's tables and demo media when opened; an empty one gains only the tables", () => {
    const count = (db: Database.Database) =>
      (db.prepare("SELECT count(*) AS n FROM media_streams").get() as { n: number }).n;
    // The step is found by identity, not by a fixed position, so steps added after it do not
    // change which state counts as older.
    const older = MIGRATIONS.indexOf(addMediaCatalogue);
    // Each ":memory:" connection is a database of its own. Both stop just before the catalogue's
    // step, and only the first is then given demo data.
    const [seeded, empty] = ["seeded", "empty"].map(() => {
      const db = new Database(":memory:");
      migrate(db, MIGRATIONS.slice(0, older));
      return db;
    });
    // The seeders of that time: later ones need tables of later steps.
    for (const seeder of seeders.slice(0, seeders.indexOf(seedMedia))) seeder(seeded);
    for (const db of [seeded, empty]) {
      // The missing steps have to run first, because the media seeder fills tables that they
      // create.
      migrate(db);
      seedMissing(db);
    }
    // Seven is the four radio and three TV stations. The empty database has the table, or the
    // count would throw, but no rows in it.
    expect([count(seeded), count(empty)]).toEqual([7, 0]);
    for (const db of [seeded, empty]) db.close();
  });
});
