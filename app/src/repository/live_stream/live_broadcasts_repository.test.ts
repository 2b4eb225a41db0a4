/*
 * Drives the live broadcasts repository through a fake REST server, with requests keyed by method
 * and full address. The reads are checked for their order, their filters and the value each gives
 * when refused, empty or unreadable. The host token renewal is checked with a scripted Google
 * sign-in that records its calls, so both the requests and the sign-in steps can be asserted. A
 * sign-in is saved before each test, and its token is the one the reads send.
 */
import {
  UNKNOWN_HOST_ACCOUNT,
  YouTubeLivestreamAPI,
} from "../../api_providers/live_stream/youtube_livestream_api";
import { config } from "../../config";
import { YouTubeAuth } from "../../platform/sign_in/youtube_auth";
import { ProfileTrackerNew } from "../../storage/profile_tracker_new";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { LiveBroadcastsRepository } from "./live_broadcasts_repository";

const A = `${config.advertsUrl}/adverts`;
const BROADCASTS = `${A}/items/live_broadcast`;
/**
 * The filter text, double ampersand included, has to equal what the query builds, because the fake
 * answer is registered under the whole address.
 */
const ALL = `${BROADCASTS}?filter[broadcast_status][neq]=cancelled&&filter[status][eq]=published`;
const ACTIVE = `${BROADCASTS}?filter[broadcast_status][eq]=live&&filter[status][eq]=published`;
const MODERATORS = `${A}/items/livestream_moderator`;
const KEYS = `${A}/items/live_stream_keys?filter[owner_email][eq]=a%2Bb%40zuna.example`;
const HOST = `${A}/items/live_stream_host`;

/**
 * Without an auth the API gets an empty options object and falls back on its own default; only the
 * renewal tests pass one in.
 */
const repository = (auth?: YouTubeAuth) =>
  new LiveBroadcastsRepository(new YouTubeLivestreamAPI(auth ? { auth: () => auth } : {}));

beforeEach(async () => {
  const user = { role: "13", signInMethod: "", email: "a@b.c" };
  await new ProfileTrackerNew().setSavedUser(JSON.stringify({ token: "tok-1", user }));
});

describe("LiveBroadcastsRepository reads", () => {
  it("lists broadcasts newest record first, and sends the signed-in token", async () => {
    // The ids tell number order from text order: descending as numbers they give 10, 7, 2, as text
    // they would give 7, 2, 10.
    const server = fakeRestServer({
      [`GET ${ALL}`]: { status: 200, body: { data: [{ id: 2 }, { id: 10 }, { id: 7 }] } },
    });
    expect((await repository().getLiveBroadcasts())?.map((r) => r.id)).toEqual([10, 7, 2]);
    expect(server.sent[0].headers.Authorization).toBe("Bearer tok-1");
  });

  // All three answers end alike for a given read: the published list turns both a missing and an
  // empty list into null, while the active list turns a missing one into []. The "null" body is
  // valid JSON, so it parses and does not raise.
  it.each([
    ["an empty list", { status: 200, body: { data: [] } }],
    ["a refusal", { status: 500, body: { error: "internal" } }],
    ["a null body", { status: 200, body: "null" }],
  ])("gives null for %s of the broadcast list, and an empty list for the active ones", async (_c, answer) => {
    fakeRestServer({ [`GET ${ALL}`]: answer, [`GET ${ACTIVE}`]: answer });
    expect(await repository().getLiveBroadcasts()).toBeNull();
    expect(await repository().getActiveLiveStreams()).toEqual([]);
  });

  // A record counts only with status 200, an id and the status "published"; each of the last three
  // rows breaks one of these.
  it.each([
    [{ data: { id: 4, status: "published" } }, 200, 4],
    [{ data: { id: 4, status: "draft" } }, 200, null],
    [{ data: { status: "published" } }, 200, null],
    [{ error: "not-found" }, 404, null],
  ])("reads one broadcast record %j (%i) as %s", async (body, status, id) => {
    fakeRestServer({ [`GET ${BROADCASTS}/4`]: { status, body } });
    expect((await repository().getBroadcastByID(4))?.id ?? null).toBe(id);
  });

  it("percent-encodes an e-mail in filters and reads the own stream key", async () => {
    const upcoming = `${BROADCASTS}?filter[creator_email][eq]=a%2Bb%40zuna.example&filter[broadcast_status][eq]=upcoming`;
    fakeRestServer({
      [`GET ${upcoming}`]: { status: 200, body: { data: [{ id: 1 }] } },
      [`GET ${KEYS}`]: { status: 200, body: { data: [{ key_id: "S1", stream_key: "k-123" }] } },
    });
    const client = repository();
    // Both getters below run the same query for the e-mail and pick a different field of its first
    // record: stream_key for the key, key_id for the stream id.
    expect(await client.getUpcomingUserStreams("a+b@zuna.example")).toEqual([{ id: 1 }]);
    expect(await client.getStreamKeyByEmail("a+b@zuna.example")).toBe("k-123");
    expect(await client.getStreamIDByEmail("a+b@zuna.example")).toBe("S1");
  });

  // The request accepts any status as an answer, so a 403 arrives as a missing list and ends as
  // null instead of raising.
  it("has no stream key when the creator has none or may not read it", async () => {
    fakeRestServer({ [`GET ${KEYS}`]: { status: 403, body: { error: "permission-denied" } } });
    expect(await repository().getStreamKeyByEmail("a+b@zuna.example")).toBeNull();
  });

  // The near misses matter here: another letter case and a longer address that contains the wanted
  // one both fail, as does a bare string in place of the list. The last row holds the right
  // address but is refused with 500, so it does not count.
  it.each([
    [{ data: [{ id: 3, email: "m@zuna.example" }] }, 200, true],
    [{ data: [{ id: 3, email: "M@zuna.example" }] }, 200, false],
    [{ data: [{ id: 3, email: "m@zuna.example.org" }] }, 200, false],
    [{ data: "m@zuna.example" }, 200, false],
    [{ data: [{ id: 3, email: "m@zuna.example" }] }, 500, false],
  ])("tells a moderator by a whole value: %j (%i) is %s", async (body, status, expected) => {
    fakeRestServer({ [`GET ${MODERATORS}`]: { status, body } });
    expect(await repository().isModerator("m@zuna.example")).toBe(expected);
  });

  // The body is parsed inside the query with nothing catching the error, so the SyntaxError passes
  // through the cache to the caller.
  it("lets a body that is not JSON reach the caller", async () => {
    fakeRestServer({ [`GET ${HOST}`]: { status: 200, body: "<html>" } });
    await expect(repository().getStreamHost()).rejects.toThrow(SyntaxError);
  });

  // Unlike the record reads, this one hands back the whole body without unwrapping a "data" field.
  it("reads the platform's status of a broadcast", async () => {
    fakeRestServer({
      [`GET ${A}/live/broadcasts/yt-1/status`]: {
        status: 200,
        body: { items: [{ status: { lifeCycleStatus: "ready" } }] },
      },
    });
    expect(await repository().getLiveBroadCast("yt-1")).toEqual({
      items: [{ status: { lifeCycleStatus: "ready" } }],
    });
  });
});

describe("renewing the host token", () => {
  // Builds a real YouTubeAuth over a scripted account client. A null idToken plays a sign-in the
  // user cancelled, and calls keeps the order of the steps.
  const google = (idToken: string | null) => {
    const calls: string[] = [];
    const auth = new YouTubeAuth(() => ({
      signIn: async () => {
        calls.push("signIn");
        return idToken === null ? null : { idToken, accessToken: null };
      },
      signOut: async () => {
        calls.push("signOut");
      },
    }));
    return { auth, calls };
  };

  it("sends the host's identity token and gives the host record read again", async () => {
    const { auth } = google("id-1");
    const server = fakeRestServer({
      [`POST ${A}/live/host_token`]: { status: 200, body: { data: { id: 1 } } },
      [`GET ${HOST}`]: { status: 200, body: { data: [{ id: 1, token_valid: true }] } },
    });
    // The result comes from the second request: after the POST succeeds, the host record is
    // fetched with a staleTime of 0, so a cached record from before the renewal is not returned.
    // The POST's own body, without token_valid, is not the answer.
    expect(await repository(auth).updateHostToken()).toEqual({ id: 1, token_valid: true });
    expect(server.sent[0].body).toEqual({ idToken: "id-1" });
  });

  it("signs another Google account out again and says it is unknown", async () => {
    const { auth, calls } = google("id-2");
    fakeRestServer({ [`POST ${A}/live/host_token`]: { status: 403, body: { error: "unknown-account" } } });
    expect(await repository(auth).updateHostToken()).toEqual(UNKNOWN_HOST_ACCOUNT);
    // The sign-out has to follow the refusal, or the device would stay signed in to an account
    // that cannot host.
    expect(calls).toEqual(["signIn", "signOut"]);
  });

  // A 403 alone does not mean an unknown account: with "permission-denied" the result is null, not
  // the unknown-account message.
  it.each([
    ["a cancelled sign-in", null, undefined],
    ["a refusal", "id-3", { status: 403, body: { error: "permission-denied" } }],
  ])("gives null for %s", async (_c, idToken, answer) => {
    const logs = captureLogs();
    const { auth } = google(idToken);
    const server = fakeRestServer(answer ? { [`POST ${A}/live/host_token`]: answer } : {});
    expect(await repository(auth).updateHostToken()).toBeNull();
    // A cancelled sign-in stops before any request and leaves one log entry from the sign-in; a
    // refusal has sent its one POST, reads no host record and logs nothing.
    expect(server.sent).toHaveLength(idToken === null ? 0 : 1);
    expect(logs.wheres()).toEqual(idToken === null ? ["YouTubeAuth.signIn"] : []);
  });
});
