/*
 * Checks the live stream reads against a fake REST server: what is asked, which headers go out,
 * and what callers get back. Pages go from the query options straight to the shared query client,
 * single events through LiveStreamsRepository. Each test sets the server's answers before it
 * reads, keyed by method, path and query string. A refusal must come back as an empty value, a 200
 * with the wrong shape as a rejection.
 */
import { queryClient } from "../../platform/state/query_client";
import { ProfileTrackerNew } from "../../storage/profile_tracker_new";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { liveStreamsPageQuery } from "./live_streams_queries";
import { LiveStreamsRepository } from "./live_streams_repository";

const provider = {
  // The repository's own fetchStreams fixes the limit at 10, so the defaults (limit 6, offset 0)
  // are reached here by running the page query directly.
  fetchStreams: (paging?: { limit?: number; offset?: number }) =>
    queryClient().query(liveStreamsPageQuery(paging)),
  getStream: (id: number) => new LiveStreamsRepository().getStream(id),
};
const event = (id: number) => ({ id, title: `Event ${id}`, url: `https://v/${id}.m3u8`, status: "live" });
const PAGE = "/v2/LiveStream?offset=20&limit=10&level=public";

describe("the stream events", () => {
  it("asks a page with the defaults or the given paging, signed in with the bearer token", async () => {
    const user = { role: "13", signInMethod: "", email: "a@b.c" };
    // Saved before the first request, since the expected Authorization header is built from this
    // token.
    await new ProfileTrackerNew().setSavedUser(JSON.stringify({ token: "t-1", user }));
    const server = fakeRestServer({
      "GET /v2/LiveStream?offset=0&limit=6&level=public": { status: 200, body: [event(1), event(2)] },
      [`GET ${PAGE}`]: { status: 200, body: [event(3)] },
    });
    expect((await provider.fetchStreams()).map((s) => s.id)).toEqual([1, 2]);
    expect((await provider.fetchStreams({ limit: 10, offset: 20 })).map((s) => s.id)).toEqual([3]);
    expect(server.to(PAGE)[0].headers).toEqual({
      "Content-Type": "application/json; charset=UTF-8",
      Authorization: "Bearer t-1",
    });
  });

  it.each([
    ["a refusing status is an empty list", { status: 500, body: { error: "down" } }, []],
    ["an empty page", { status: 200, body: [] }, []],
  ])("%s", async (_, answer, expected) => {
    fakeRestServer({ [`GET ${PAGE}`]: answer });
    expect(await provider.fetchStreams({ limit: 10, offset: 20 })).toEqual(expected);
  });

  it.each([
    ["a body that is not a list", { status: 200, body: { items: [] } }],
    ["a list with one rejected record", { status: 200, body: [event(1), { id: 2 }] }],
  ])("raises on %s", async (_, answer) => {
    fakeRestServer({ [`GET ${PAGE}`]: answer });
    // One bad record fails the whole list: { id: 2 } makes the read reject, and event(1) is not
    // returned alone.
    await expect(provider.fetchStreams({ limit: 10, offset: 20 })).rejects.toThrow();
  });

  it("gets one event as its map, an empty map on refusal, and raises on a body that is not an object", async () => {
    fakeRestServer({
      "GET /v2/LiveStream/4": { status: 200, body: event(4) },
      "GET /v2/LiveStream/5": { status: 404, body: { error: "not-found" } },
      "GET /v2/LiveStream/6": { status: 200, body: [event(6)] },
    });
    expect(await provider.getStream(4)).toEqual(event(4));
    expect(await provider.getStream(5)).toEqual({});
    await expect(provider.getStream(6)).rejects.toThrow();
  });
});
