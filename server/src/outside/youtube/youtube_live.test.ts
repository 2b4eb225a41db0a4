import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LIVE_CREATOR_EMAIL } from "../../../seed/live_video_seed";
import { type LiveTestClient, liveTestClient } from "../../testing/live_video_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { INGEST_FRESH_MS, ingestActivity, YOUTUBE_PREFIX } from "./youtube_live";

let s: TestServer;
let live: LiveTestClient;
beforeEach(async () => {
  s = await startTestServer();
  live = liveTestClient(s);
});
afterEach(async () => {
  live.db.close();
  await s.close();
});

/**
 * The default token is looked up at each call, so it comes from the current test's client. A case
 * that passes its own token must fill the `body` place too, if only with undefined.
 */
const yt = (method: string, path: string, body?: unknown, token = live.hostToken() ?? "") =>
  live.call(method, YOUTUBE_PREFIX + path, { token, body });

/**
 * `toISOString` ends in Z, the only zone the route accepts; cases that test the start time pass
 * their own text.
 */
const broadcastBody = (scheduledStartTime = new Date().toISOString()) => ({
  snippet: { title: "Market day", description: "From the square", scheduledStartTime },
  status: { privacyStatus: "unlisted" },
  contentDetails: { enableEmbed: true },
});

/**
 * The seeded key's `key_id` is used as a stream id, so the seed must have a stream under that same
 * id or binding answers 404.
 */
const seededStreamId = () =>
  (
    live.db.prepare("SELECT key_id FROM live_stream_keys WHERE owner_email = ?").get(LIVE_CREATOR_EMAIL) as {
      key_id: string;
    }
  ).key_id;

/**
 * Checks both states on the way, so a failure in creating or binding shows here and not as a
 * puzzling transition error later.
 */
async function boundBroadcast(): Promise<string> {
  const created = await yt("POST", "/liveBroadcasts?part=snippet,status,contentDetails", broadcastBody());
  expect(created.body.status.lifeCycleStatus).toBe("created");
  const bound = await yt(
    "POST",
    `/liveBroadcasts/bind?id=${created.body.id}&streamId=${seededStreamId()}&part=snippet`,
    {},
  );
  expect(bound.body.status.lifeCycleStatus).toBe("ready");
  return created.body.id;
}

/**
 * The id goes into the query unescaped, which works because ids are base64url.
 */
const transition = (id: string, to: string) =>
  yt("POST", `/liveBroadcasts/transition?id=${id}&broadcastStatus=${to}&part=status`, {});
/**
 * Undefined when the broadcast is gone, since the list route then answers with no items and not
 * with a 404.
 */
const lifeCycle = async (id: string) =>
  (await yt("GET", `/liveBroadcasts?id=${id}&part=status`)).body.items[0]?.status.lifeCycleStatus;
const reason = (answer: { body: { error: { errors: { reason: string }[] } } }) =>
  answer.body.error.errors[0].reason;

describe("video platform stand-in", () => {
  it("walks ready → testing → live → complete only once the ingest has data for the bound stream", async () => {
    const id = await boundBroadcast();
    const early = await transition(id, "testing");
    expect([early.status, reason(early)]).toEqual([403, "errorStreamInactive"]);

    // Data that arrived too long ago does not count.
    ingestActivity(live.db, live.streamKeyOf(LIVE_CREATOR_EMAIL), Date.now() - INGEST_FRESH_MS - 1000);
    // The data is 31 seconds old and the limit is 30, so the stream counts as inactive though it
    // has an ingest time.
    expect(reason(await transition(id, "testing"))).toBe("errorStreamInactive");

    // Without a time argument the current time is stored. This one report has to stay fresh for
    // both the testing and the live transition below.
    expect(ingestActivity(live.db, live.streamKeyOf(LIVE_CREATOR_EMAIL))).toBe(true);
    expect((await transition(id, "testing")).status).toBe(200);
    // Testing is not among the states testing may start from either; the redundant check has to
    // run first for this reason to come back.
    const again = await transition(id, "testing");
    expect([again.status, reason(again)]).toEqual([403, "redundantTransition"]);
    expect((await transition(id, "live")).status).toBe(200);
    expect(await lifeCycle(id)).toBe("live");
    expect((await transition(id, "complete")).status).toBe(200);
    // No transition starts from complete, so the end is final even while the ingest is still
    // fresh.
    const afterEnd = await transition(id, "live");
    expect([afterEnd.status, reason(afterEnd)]).toEqual([403, "invalidTransition"]);
    expect(await lifeCycle(id)).toBe("complete");

    expect((await yt("DELETE", `/liveBroadcasts?id=${id}`)).status).toBe(204);
    expect(await lifeCycle(id)).toBeUndefined();
  });

  it("refuses a broadcast that is not ready to be tested or lived", async () => {
    const created = await yt("POST", "/liveBroadcasts?part=snippet,status,contentDetails", broadcastBody());
    // Fresh data is reported so that the missing binding is the only thing left to refuse for.
    ingestActivity(live.db, live.streamKeyOf(LIVE_CREATOR_EMAIL));
    // Not bound yet: no stream, so neither testing nor live.
    expect(reason(await transition(created.body.id, "testing"))).toBe("invalidTransition");
    expect(reason(await transition(created.body.id, "live"))).toBe("invalidTransition");
  });

  // Each request is wrapped in a function because the table is built before `beforeEach` has set
  // `live`. The impossible date has the right shape and is caught by parsing, while the one
  // without a zone is caught by the pattern. The unknown target still gives 404, as the broadcast
  // is looked up before the target is checked.
  it.each([
    [
      "another token",
      () => yt("GET", "/liveBroadcasts?id=x&part=status", undefined, "not-the-host"),
      401,
      "authError",
    ],
    ["no token", () => live.call("GET", `${YOUTUBE_PREFIX}/liveBroadcasts?id=x`), 401, "authError"],
    [
      "a start time without a zone",
      () => yt("POST", "/liveBroadcasts?part=snippet", broadcastBody("2024-05-01T14:03:22.117")),
      400,
      "invalidScheduledStartTime",
    ],
    [
      "a start time that is no date",
      () => yt("POST", "/liveBroadcasts?part=snippet", broadcastBody("2024-13-45T99:03:22Z")),
      400,
      "invalidScheduledStartTime",
    ],
    [
      "no title",
      () => yt("POST", "/liveBroadcasts?part=snippet", { ...broadcastBody(), snippet: {} }),
      400,
      "invalidValue",
    ],
    ["an unknown broadcast", () => transition("nope", "testing"), 404, "liveBroadcastNotFound"],
    ["an unknown target", () => transition("nope", "paused"), 404, "liveBroadcastNotFound"],
    [
      "a stream body that is not rtmp",
      () => yt("POST", "/liveStreams?part=cdn", { snippet: { title: "k" }, cdn: { ingestionType: "dash" } }),
      400,
      "invalidIngestionType",
    ],
  ])("refuses %s in the platform's error shape", async (_case, send, status, why) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    // The status is repeated inside the error body, and the two must agree.
    expect(answer.body.error.code).toBe(status);
    expect(reason(answer)).toBe(why);
  });

  it("refuses an unknown transition target of a known broadcast", async () => {
    // With a broadcast that exists the route gets as far as checking the target, which the table's
    // "nope" case cannot reach.
    const id = await boundBroadcast();
    expect(reason(await transition(id, "paused"))).toBe("invalidValue");
  });

  it("makes a stream with its key and the cdn's frame rate and resolution", async () => {
    const answer = await yt("POST", "/liveStreams?part=snippet,cdn,status", {
      snippet: { title: "Key - a@b.ug", description: "d" },
      cdn: { format: "720p", ingestionType: "rtmp", resolution: "720p", frameRate: "60fps" },
      status: {},
    });
    expect(answer.status).toBe(200);
    expect(answer.body.cdn).toMatchObject({ resolution: "720p", frameRate: "60fps" });
    // The route makes the key from 15 random bytes, which is 20 base64url characters.
    expect(answer.body.cdn.ingestionInfo.streamName).toMatch(/^[\w-]{10,}$/);
    // The key handed out must be the one stored, or a publisher using it would be turned away.
    expect(ingestActivity(live.db, answer.body.cdn.ingestionInfo.streamName)).toBe(true);
    expect(ingestActivity(live.db, "no-such-key")).toBe(false);
  });
});
