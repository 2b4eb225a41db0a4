/*
 * Runs the catalogue queries and the podcast feed query through the shared query client against a
 * fake REST server. The table pins the path, header set and refusal result of each query it lists;
 * the radio query then stands for the failures that must reject. The feed differs: a refused or
 * unanswered fetch resolves to an empty list and leaves one log entry.
 */
import { queryClient } from "../../platform/state/query_client";
import { ProfileTrackerNew } from "../../storage/profile_tracker_new";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { podcastFeed } from "../../testing/test_corpora";
import {
  podcastEpisodesQuery,
  podcastsQuery,
  radiosQuery,
  rssFeedQuery,
  showEpisodesQuery,
  showsQuery,
  televisionsQuery,
} from "./media_queries";

// Each read on its own: nothing answered from an earlier read's entry.
const read = <T>(options: {
  /**
   * Only these two fields are typed, but the object is passed on whole, so a query's staleTime and
   * persister still reach the client.
   */
  queryKey: readonly unknown[];
  queryFn: (c: { signal: AbortSignal }) => Promise<T>;
}) => {
  // The table cases call the same query twice under one key; with the first list still fresh, the
  // second call might not reach the server's new answer.
  queryClient().clear();
  return queryClient().query(options);
};
const CONTENT_TYPE = { "Content-Type": "application/json; charset=UTF-8" };
const SIGNED_IN = { ...CONTENT_TYPE, Authorization: "Bearer t-1" };

const station = { id: 1, name: "A", deactivate: false };
const show = { id: 2, name: "S", media_type: "tv", episode_count: 1 };

describe("the catalogue calls", () => {
  beforeEach(async () => {
    // A token is saved for the station cases too, so their bare content type shows that the query
    // leaves the token out, not that none existed.
    const user = { role: "13", signInMethod: "", email: "a@b.c" };
    await new ProfileTrackerNew().setSavedUser(JSON.stringify({ token: "t-1", user }));
  });

  it.each<[string, () => Promise<{ id: number | null }[]>, string, unknown, Record<string, string>]>([
    ["radios", () => read(radiosQuery()), "/v1/MediaStream?mediaType=radio", station, CONTENT_TYPE],
    ["televisions", () => read(televisionsQuery()), "/v1/MediaStream?mediaType=tv", station, CONTENT_TYPE],
    ["shows", () => read(showsQuery("tv")), "/v1/OnDemandContent?mediaType=tv", show, CONTENT_TYPE],
    [
      "show episodes",
      () => read(showEpisodesQuery(2)),
      "/v1/OnDemandContent/episodes/2?offset=0&limit=1000",
      { id: 3 },
      CONTENT_TYPE,
    ],
    ["a podcast page", () => read(podcastsQuery(40)), "/V1/Podcast?offset=40&limit=20", { id: 4 }, SIGNED_IN],
    ["all podcasts", () => read(podcastsQuery("all")), "/V1/Podcast", { id: 4 }, SIGNED_IN],
    [
      "podcast episodes",
      () => read(podcastEpisodesQuery(4)),
      "/V1/Podcast/episodes/4?offset=0&limit=1000",
      { id: 5, tags: [], author: [] },
      SIGNED_IN,
    ],
  ])(
    "%s: GET %s with its headers; a refusing status is an empty list",
    async (_, call, path, record, headers) => {
      const server = fakeRestServer({ [`GET ${path}`]: { status: 200, body: [record] } });
      expect((await call()).length).toBe(1);
      expect(server.to(path)[0].headers).toEqual(headers);

      // Same path, new answer: the 500 must turn into [] at getList's status check, before any
      // decoding.
      fakeRestServer({ [`GET ${path}`]: { status: 500, body: { error: "down" } } });
      expect(await call()).toEqual([]);
    },
  );

  it.each([
    ["no answer", {}],
    [
      "a body that is not a list of stations",
      { "GET /v1/MediaStream?mediaType=radio": { status: 200, body: "<html>" } },
    ],
    [
      "a station without id",
      { "GET /v1/MediaStream?mediaType=radio": { status: 200, body: [{ name: "x" }] } },
    ],
  ])("%s raises", async (_, answers) => {
    fakeRestServer(answers);
    await expect(read(radiosQuery())).rejects.toThrow();
  });
});

describe("a podcast's feed", () => {
  const feed = "https://feeds.example.test/morning.xml";

  it("is fetched as given, with no headers, and read last item first", async () => {
    const server = fakeRestServer({ [`GET ${feed}`]: { status: 200, body: podcastFeed() } });
    const episodes = await read(rssFeedQuery(feed));
    expect(episodes.map((e) => e.title)[0]).toBe("Market & weather");
    // The "none" header form drops even the content type that the station lists send.
    expect(server.to(feed)[0].headers).toEqual({});
  });

  it.each([
    ["a 404 page", { [`GET ${feed}`]: { status: 404, body: "<html><body>Not found</body></html>" } }],
    ["no answer", {}],
  ])("gives no episodes for %s, and logs why", async (_, answers) => {
    const logs = captureLogs();
    fakeRestServer(answers);
    // With no answer, unwrap throws inside the query's try, so a missing reply ends in the same
    // catch as an unreadable page.
    expect(await read(rssFeedQuery(feed))).toEqual([]);
    expect(logs.wheres()).toEqual(["mediaQueries.rssFeed"]);
  });
});
