/*
 * Exercises the live video routes under /ads/adverts against a test server, checking both the HTTP
 * answers and the rows behind them. Each case gets its own server, makes its broadcasts through
 * the create route, then moves them on with the transition, patch and delete calls. Two states are
 * kept apart throughout: the platform's broadcast, addressed by broadcast_id, and the back end's
 * record, addressed by a numeric id, which may follow the platform but not run ahead of it.
 * ingestActivity stands for video arriving on a creator's stream, and must come before a
 * transition to testing can succeed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LIVE_CREATOR_EMAIL, LIVE_HOST_EMAIL, LIVE_MODERATOR_EMAIL } from "../../seed/live_video_seed";
import { ingestActivity } from "../outside/youtube/youtube_live";
import { type LiveTestClient, liveTestClient } from "../testing/live_video_test_client";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
let live: LiveTestClient;
/**
 * Filled anew before each case, so code that runs while the cases are being collected must not
 * read it; the case tables below hold functions that read it later.
 */
let tokens: Record<"creator" | "moderator" | "ordinary", string>;
// Besides emptying both broadcast tables, this resets the id counter, so the first record a case
// creates has id 1. The input checks rely on that when they patch record 1.
beforeEach(async () => {
  s = await startTestServer();
  live = liveTestClient(s);
  // These cases count broadcasts from none: the seed's finished demo broadcast goes.
  live.db.exec(
    "DELETE FROM live_broadcast; DELETE FROM youtube_live_broadcasts; DELETE FROM sqlite_sequence WHERE name = 'live_broadcast'",
  );
  // The moderator is on the creators' list as well, so has a stream key and may create; the
  // ordinary reader is on neither list.
  tokens = {
    creator: live.tokenFor(LIVE_CREATOR_EMAIL),
    moderator: live.tokenFor(LIVE_MODERATOR_EMAIL),
    ordinary: live.tokenFor("reader@zuna.example"),
  };
});
afterEach(async () => {
  live.db.close();
  await s.close();
});

const ADS = "/ads/adverts";
// A null token calls as a guest.
type As = string | null;
/**
 * Only null makes a guest call: an explicit undefined would bring in the default and call as the
 * creator. The defaults are read at call time, after the tokens are set.
 */
const create = (
  as: As = tokens.creator,
  body: unknown = { title: "Market day", description: "From the square" },
) => live.call("POST", `${ADS}/live/broadcasts`, { token: as ?? undefined, body });
const transition = (broadcastId: string, broadcastStatus: string, as: As = tokens.creator) =>
  live.call("POST", `${ADS}/live/broadcasts/${broadcastId}/transition`, {
    token: as ?? undefined,
    body: { broadcastStatus },
  });
/**
 * Takes the record's numeric id, where transition takes the platform's broadcast_id.
 */
const patch = (id: number, body: unknown, as: As = tokens.creator) =>
  live.call("PATCH", `${ADS}/items/live_broadcast/${id}`, { token: as ?? undefined, body });
/**
 * Asks as the creator, whoever acted before, so a refusal to the actor cannot spoil the reading.
 */
const lifeCycle = async (broadcastId: string) =>
  (await live.call("GET", `${ADS}/live/broadcasts/${broadcastId}/status`, { token: tokens.creator })).body
    .items[0].status.lifeCycleStatus;
const platformBroadcast = (id: string) =>
  live.db.prepare("SELECT * FROM youtube_live_broadcasts WHERE id = ?").get(id) as {
    scheduled_start_time: string;
    bound_stream_id: string;
    privacy_status: string;
  };

describe("live broadcasts through the back end", () => {
  it("creates a broadcast on the platform, bound to the creator's one stream, with a UTC start time", async () => {
    const before = Date.now();
    const first = await create();
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      broadcast_status: "upcoming",
      status: "published",
      title: "Market day",
      creator_email: LIVE_CREATOR_EMAIL,
    });
    const made = platformBroadcast(first.body.data.broadcast_id);
    expect(made.scheduled_start_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // One second of slack, so that a start time cut to whole seconds would still pass.
    expect(Date.parse(made.scheduled_start_time)).toBeGreaterThanOrEqual(before - 1000);
    expect(made.privacy_status).toBe("unlisted");

    const seededKey = live.db
      .prepare("SELECT key_id FROM live_stream_keys WHERE owner_email = ?")
      .get(LIVE_CREATOR_EMAIL) as { key_id: string };
    const second = await create();
    expect(platformBroadcast(second.body.data.broadcast_id).bound_stream_id).toBe(seededKey.key_id);
    expect(made.bound_stream_id).toBe(seededKey.key_id);
    const keys = live.db.prepare("SELECT COUNT(*) AS n FROM live_stream_keys").get() as { n: number };
    expect(keys.n).toBe(2); // the two seeded creators: no new stream was made
  });

  it("makes a new creator's stream once and keeps its key with the platform's frame rate and resolution", async () => {
    // On the creators' list but without a stream key yet, so the first create has to make the
    // stream and the second must find it.
    live.db.prepare("INSERT INTO live_stream_creators (email) VALUES ('new@zuna.example')").run();
    const token = live.tokenFor("new@zuna.example");
    const readKey = () =>
      live.call("GET", `${ADS}/items/live_stream_keys?filter[owner_email][eq]=new%40zuna.example`, { token });
    // The list is empty rather than refused: a creator without a key may still ask.
    expect((await readKey()).body.data).toEqual([]);
    await create(token);
    await create(token);
    const keys = (await readKey()).body.data;
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({
      owner_email: "new@zuna.example",
      title: "Key - new@zuna.example",
      description: "Stream Key for user with email - new@zuna.example",
      frame_rate: "60fps",
      resolution: "720p",
      status: "published",
    });
    expect(keys[0].stream_key).toMatch(/^[\w-]{10,}$/);
  });

  it("goes live and completes only as the ingest allows, and the record follows the platform", async () => {
    const { data: record } = (await create()).body;
    const id = record.broadcast_id;
    // No video has arrived yet, so the platform refuses, and the answer carries its error object
    // with a reason instead of the plain error word that a permission refusal has.
    const early = await transition(id, "testing");
    expect(early.status).toBe(403);
    expect(early.body.error.errors[0].reason).toBe("errorStreamInactive");
    // 409 because the record may not say live while the platform does not.
    expect((await patch(record.id, { broadcast_status: "live" })).status).toBe(409);

    ingestActivity(live.db, live.streamKeyOf(LIVE_CREATOR_EMAIL));
    expect((await transition(id, "testing")).status).toBe(200);
    // Asking for the state the broadcast is already in is an error, not a silent success.
    const redundant = await transition(id, "testing");
    expect([redundant.status, redundant.body.error.errors[0].reason]).toEqual([403, "redundantTransition"]);
    expect((await transition(id, "live")).status).toBe(200);
    expect(await lifeCycle(id)).toBe("live");
    expect((await patch(record.id, { broadcast_status: "live" })).body.data.broadcast_status).toBe("live");
    // A guest reads this list, and the doubled & must be tolerated as an empty pair.
    const active = await live.call(
      "GET",
      `${ADS}/items/live_broadcast?filter[broadcast_status][eq]=live&&filter[status][eq]=published`,
    );
    expect(active.body.data.map((r: { id: number }) => r.id)).toEqual([record.id]);

    // The same rule at the other end: the record waits for the platform to finish. Its word is
    // completed, while the transition's is complete.
    expect((await patch(record.id, { broadcast_status: "completed" })).status).toBe(409);
    expect((await transition(id, "complete")).status).toBe(200);
    const done = await patch(record.id, { broadcast_status: "completed", live_duration: "65.5" });
    expect(done.body.data).toMatchObject({ broadcast_status: "completed", live_duration: "65.5" });
  });

  it("deletes the platform broadcast and then the record, keeping the record when the platform refuses", async () => {
    const { data: record } = (await create()).body;
    // Removed without the back end knowing, so the delete call below meets a platform that no
    // longer has the broadcast.
    live.db.prepare("DELETE FROM youtube_live_broadcasts WHERE id = ?").run(record.broadcast_id);
    const refused = await live.call("DELETE", `${ADS}/live/broadcasts/${record.broadcast_id}`, {
      token: tokens.creator,
    });
    expect(refused.status).toBe(404);
    expect((await live.call("GET", `${ADS}/items/live_broadcast/${record.id}`)).status).toBe(200);

    const { data: other } = (await create()).body;
    // A moderator may delete a broadcast someone else created; the answer names the record id, not
    // the broadcast_id.
    const gone = await live.call("DELETE", `${ADS}/live/broadcasts/${other.broadcast_id}`, {
      token: tokens.moderator,
    });
    expect(gone.body).toEqual({ data: { id: other.id } });
    expect((await live.call("GET", `${ADS}/items/live_broadcast/${other.id}`)).status).toBe(404);
  });

  it("renews the host token only from the host account's Google sign-in, and never shows it", async () => {
    const old = live.hostToken();
    const renew = (idToken: string, token = tokens.moderator) =>
      live.call("POST", `${ADS}/live/host_token`, { token, body: { idToken } });
    const stranger = await renew(live.googleIdToken("someone@gmail.example"));
    expect([stranger.status, stranger.body.error]).toEqual([403, "unknown-account"]);
    expect(live.hostToken()).toBe(old);

    const idToken = live.googleIdToken(LIVE_HOST_EMAIL);
    const renewed = await renew(idToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.data).toMatchObject({ can_stream: "true", token_valid: true });
    expect(live.hostToken()).not.toBe(old);
    expect((await renew(idToken)).status).toBe(400); // a sign-in is used once
    expect((await renew("forged.token")).status).toBe(400);

    const hostList = await live.call("GET", `${ADS}/items/live_stream_host`);
    // Searches the whole answer as text, so the token would be found under any field name. The
    // list is read as a guest.
    expect(JSON.stringify(hostList.body)).not.toContain(live.hostToken());
    expect(hostList.body.data[0]).not.toHaveProperty("account_email");
    // Creating still works with the new token.
    expect((await create()).status).toBe(200);
  });
});

describe("who may do what", () => {
  type Who = "guest" | "ordinary" | "creator" | "moderator";
  // Null, not undefined, for the guest: create, transition and patch would otherwise fall back to
  // the creator.
  const tokenOf = (who: Who) => (who === "guest" ? null : tokens[who]);
  // Each role asks with a well-formed owner filter, so that a refusal is about who asks and not
  // about a missing filter.
  const ownKey = (who: Who) => {
    const email = {
      guest: "x@y.z",
      ordinary: "reader@zuna.example",
      creator: LIVE_CREATOR_EMAIL,
      moderator: LIVE_MODERATOR_EMAIL,
    }[who];
    return `${ADS}/items/live_stream_keys?filter[owner_email][eq]=${encodeURIComponent(email)}`;
  };
  // The second argument is the broadcast the creator owns; create, the own key and the host token
  // have no use for it.
  const operations: Record<
    string,
    (who: Who, creatorsBroadcast: { id: number; broadcast_id: string }) => Promise<{ status: number }>
  > = {
    create: (who) => create(tokenOf(who)),
    "read own key": (who) => live.call("GET", ownKey(who), { token: tokenOf(who) ?? undefined }),
    "read the creator's status": (who, b) =>
      live.call("GET", `${ADS}/live/broadcasts/${b.broadcast_id}/status`, {
        token: tokenOf(who) ?? undefined,
      }),
    "transition the creator's broadcast": (who, b) => transition(b.broadcast_id, "testing", tokenOf(who)),
    "change the creator's record": (who, b) => patch(b.id, { broadcast_status: "live" }, tokenOf(who)),
    "delete the creator's broadcast": (who, b) =>
      live.call("DELETE", `${ADS}/live/broadcasts/${b.broadcast_id}`, { token: tokenOf(who) ?? undefined }),
    "renew the host token": (who) =>
      live.call("POST", `${ADS}/live/host_token`, {
        token: tokenOf(who) ?? undefined,
        body: { idToken: live.googleIdToken(LIVE_HOST_EMAIL) },
      }),
  };
  // 200 allowed; 409 allowed but the broadcast is not live; 401 and 403 refused.
  const expected: Record<string, Record<Who, number>> = {
    create: { guest: 401, ordinary: 403, creator: 200, moderator: 200 },
    "read own key": { guest: 401, ordinary: 403, creator: 200, moderator: 200 },
    "read the creator's status": { guest: 401, ordinary: 403, creator: 200, moderator: 200 },
    "transition the creator's broadcast": { guest: 401, ordinary: 403, creator: 200, moderator: 200 },
    "change the creator's record": { guest: 401, ordinary: 403, creator: 409, moderator: 409 },
    "delete the creator's broadcast": { guest: 401, ordinary: 403, creator: 200, moderator: 200 },
    "renew the host token": { guest: 401, ordinary: 403, creator: 403, moderator: 200 },
  };
  // Seven operations by four roles give 28 cases. An operation added above needs a row in expected
  // too, or the lookup throws.
  const cases = Object.keys(operations).flatMap((op) =>
    (["guest", "ordinary", "creator", "moderator"] as Who[]).map((who) => [op, who] as const),
  );

  it.each(cases)("%s as %s", async (op, who) => {
    const { data: b } = (await create()).body;
    // With video arriving, the testing transition can succeed, so its answer depends on the role
    // alone.
    ingestActivity(live.db, live.streamKeyOf(LIVE_CREATOR_EMAIL));
    const host = live.hostToken();
    const answer = await operations[op](who, b);
    expect(answer.status).toBe(expected[op][who]);
    if (answer.status === 401 || answer.status === 403) {
      // A refusal changes nothing, here or on the platform.
      expect(live.db.prepare("SELECT id, broadcast_status FROM live_broadcast").all()).toEqual([
        { id: b.id, broadcast_status: "upcoming" },
      ]);
      expect(await lifeCycle(b.broadcast_id)).toBe("ready");
      expect(live.hostToken()).toBe(host);
    }
  });

  it("refuses a creator another creator's broadcast and another's key", async () => {
    const { data: b } = (await create(tokens.creator)).body;
    // A full creator, so the refusals below come from ownership and not from a missing role.
    live.db.prepare("INSERT INTO live_stream_creators (email) VALUES ('other@zuna.example')").run();
    const other = live.tokenFor("other@zuna.example");
    for (const answer of [
      await transition(b.broadcast_id, "testing", other),
      await patch(b.id, { broadcast_status: "live" }, other),
      await live.call("DELETE", `${ADS}/live/broadcasts/${b.broadcast_id}`, { token: other }),
      await live.call("GET", ownKey("creator"), { token: other }),
    ]) {
      expect(answer.status).toBe(403);
      // The word matters: the broadcast has no video yet, so the platform would also answer the
      // transition with 403, but with errorStreamInactive inside an error object.
      // permission-denied shows that the ownership check came first.
      expect((answer as { body: { error: string } }).body.error).toBe("permission-denied");
    }
  });

  it("tells each caller only whether they themselves are a creator or moderator", async () => {
    const lists = async (token?: string) =>
      Promise.all(
        ["live_stream_creators", "livestream_moderator"].map(async (c) =>
          (await live.call("GET", `${ADS}/items/${c}`, { token })).body.data.map(
            (r: { email: string }) => r.email,
          ),
        ),
      );
    // Callers on no list get an empty one, not a refusal.
    expect(await lists()).toEqual([[], []]);
    expect(await lists(tokens.ordinary)).toEqual([[], []]);
    expect(await lists(tokens.creator)).toEqual([[LIVE_CREATOR_EMAIL], []]);
    expect(await lists(tokens.moderator)).toEqual([[LIVE_MODERATOR_EMAIL], [LIVE_MODERATOR_EMAIL]]);
  });

  it("shows a record's creator only to that creator and to moderators", async () => {
    await create();
    // A record without creator_email gives null here, so a hidden creator still takes a place in
    // the list.
    const creators = async (token?: string) =>
      (await live.call("GET", `${ADS}/items/live_broadcast`, { token })).body.data.map(
        (r: { creator_email?: string }) => r.creator_email ?? null,
      );
    expect(await creators()).toEqual([null]);
    expect(await creators(tokens.ordinary)).toEqual([null]);
    expect(await creators(tokens.moderator)).toEqual([LIVE_CREATOR_EMAIL]);
    const byEmail = (token?: string) =>
      live.call(
        "GET",
        `${ADS}/items/live_broadcast?filter[creator_email][eq]=${encodeURIComponent(LIVE_CREATOR_EMAIL)}&filter[broadcast_status][eq]=upcoming`,
        { token },
      );
    expect((await byEmail(tokens.creator)).body.data).toHaveLength(1);
    // Filtering by address is refused rather than answered empty, as a match alone would give away
    // who the creator is.
    expect((await byEmail(tokens.ordinary)).status).toBe(403);
    expect((await byEmail()).status).toBe(403);
  });
});

describe("input checks", () => {
  it.each([
    ["an empty title", () => create(tokens.creator, { title: " ", description: "d" })],
    [
      "a title over 100 characters",
      () => create(tokens.creator, { title: "t".repeat(101), description: "d" }),
    ],
    ["a description that is no text", () => create(tokens.creator, { title: "t", description: 5 })],
    ["a body that is a list", () => create(tokens.creator, ["t"])],
    ["an unknown filter", () => live.call("GET", `${ADS}/items/live_broadcast?filter[title][eq]=x`)],
    ["an unknown operator", () => live.call("GET", `${ADS}/items/live_broadcast?filter[status][like]=x`)],
    [
      "an injected column",
      () => live.call("GET", `${ADS}/items/live_broadcast?filter[id%3D1%20OR%201][eq]=x`),
    ],
    ["a record id that is no number", () => live.call("GET", `${ADS}/items/live_broadcast/1%20OR%201`)],
    ["an unknown target", () => transition("abc", "paused")],
    ["a record status the app may not set", () => patch(1, { broadcast_status: "cancelled" })],
    [
      "a duration that is no number",
      () => patch(1, { broadcast_status: "completed", live_duration: "1m5s" }),
    ],
    [
      "a key read without the owner filter",
      () => live.call("GET", `${ADS}/items/live_stream_keys`, { token: tokens.creator }),
    ],
  ])("refuses %s with a clear 400 and changes nothing", async (_case, send) => {
    // One upcoming record exists before the bad request, so the rows can show a change as well as
    // an addition; it is record 1, which the patch cases aim at.
    await create();
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe("invalid-argument");
    const rows = live.db.prepare("SELECT broadcast_status FROM live_broadcast").all();
    expect(rows).toEqual([{ broadcast_status: "upcoming" }]);
  });

  it("reads the public lists for a lapsed sign-in but refuses it everything else", async () => {
    const { data: b } = (await create()).body;
    // A token that was not issued plays the lapsed sign-in: the public list answers as usual,
    // while the status route gives 401.
    const stale = { token: "not-issued" };
    expect((await live.call("GET", `${ADS}/items/live_broadcast`, stale)).body.data).toHaveLength(1);
    const answer = await live.call("GET", `${ADS}/live/broadcasts/${b.broadcast_id}/status`, stale);
    expect([answer.status, answer.body.error]).toEqual([401, "unauthenticated"]);
  });

  it("creates nothing while streaming is closed on the host record", async () => {
    // can_stream is text, so closed is the word 'false', not 0.
    live.db.prepare("UPDATE live_stream_host SET can_stream = 'false'").run();
    expect((await create()).status).toBe(503);
    // The 503 alone would not show that no broadcast was left behind on the platform; the count
    // starts from none because the set-up emptied the table.
    expect(live.db.prepare("SELECT COUNT(*) AS n FROM youtube_live_broadcasts").get()).toEqual({ n: 0 });
  });
});
