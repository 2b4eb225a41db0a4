/*
 * Runs the broadcast operations against a fake REST server and checks both what they send and how
 * they turn the answer into true, false, an id or null. The server is set up before the call in
 * each case, with answers keyed by method and full URL, and the bodies it records are compared
 * afterwards.
 */
import { config } from "../../config";
import { RestClient } from "../../platform/http/rest_client";
import type { YouTubeAuth } from "../../platform/sign_in/youtube_auth";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { YouTubeLivestreamAPI } from "./youtube_livestream_api";

const A = `${config.advertsUrl}/adverts`;
const BROADCASTS = `${A}/items/live_broadcast`;
const _ALL = `${BROADCASTS}?filter[broadcast_status][neq]=cancelled&&filter[status][eq]=published`;
const _ACTIVE = `${BROADCASTS}?filter[broadcast_status][eq]=live&&filter[status][eq]=published`;

/**
 * A real RestClient with a fixed token, so the requests pass through the same client code as in
 * the app. The auth factory is handed over only when given; otherwise the constructor's default
 * stays.
 */
const api = (auth?: YouTubeAuth) =>
  new YouTubeLivestreamAPI({
    client: new RestClient({ token: async () => "tok-1" }),
    ...(auth ? { auth: () => auth } : {}),
  });

describe("YouTubeLivestreamAPI broadcast operations", () => {
  // The id "b/1" holds a slash on purpose: it must arrive as b%2F1, or it would split into two
  // path segments.
  const transition = `${A}/live/broadcasts/b%2F1/transition`;

  // A 403 with redundantTransition counts as success for "testing" alone, because the broadcast is
  // then already in that state. The same answer to "live" is false, and so is a 403 for another
  // reason.
  it.each([
    ["testing", 200, {}, true],
    ["testing", 403, { error: { errors: [{ reason: "redundantTransition" }] } }, true],
    ["testing", 403, { error: { errors: [{ reason: "errorStreamInactive" }] } }, false],
    ["live", 200, {}, true],
    ["live", 403, { error: { errors: [{ reason: "redundantTransition" }] } }, false],
    ["complete", 200, {}, true],
    ["complete", 401, { error: "unauthenticated" }, false],
  ])("sends the transition to %s and takes %i %j as %s", async (target, status, body, accepted) => {
    const server = fakeRestServer({ [`POST ${transition}`]: { status, body } });
    const client = api();
    const send = {
      testing: () => client.changeStreamToTestState("b/1"),
      live: () => client.goLive("b/1"),
      complete: () => client.stopStreaming("b/1"),
    }[target];
    // A target missing from the map would give undefined here and fail the row, since toBe accepts
    // neither true nor false for it.
    expect(await send?.()).toBe(accepted);
    expect(server.sent[0].body).toEqual({ broadcastStatus: target });
  });

  it("creates a broadcast with the title and description only, and gives its platform id", async () => {
    const server = fakeRestServer({
      [`POST ${A}/live/broadcasts`]: { status: 200, body: { data: { id: 9, broadcast_id: "yt-9" } } },
    });
    // The result is broadcast_id, "yt-9", and not the record's own id 9.
    expect(await api().createAndStartLivestream({ title: "T", description: "D" })).toBe("yt-9");
    expect(server.sent[0].body).toEqual({ title: "T", description: "D" });
  });

  // Two ways to null: a refusing status, and a 200 whose data is not an object.
  it.each([
    [502, { error: "unavailable" }],
    [200, { data: null }],
  ])("gives no broadcast id for %i %j", async (status, body) => {
    fakeRestServer({ [`POST ${A}/live/broadcasts`]: { status, body } });
    expect(await api().createAndStartLivestream({ title: "T", description: "D" })).toBeNull();
  });

  it("patches the record status with the live time only when one is given", async () => {
    const server = fakeRestServer({ [`PATCH ${BROADCASTS}/5`]: { status: 200, body: { data: {} } } });
    expect(await api().updateStreamStatus(5, "live")).toBe(true);
    // The duration is sent as live_duration; the call before it leaves that key out.
    expect(await api().updateStreamStatus(5, "completed", { duration: "65" })).toBe(true);
    expect(server.sent.map((r) => r.body)).toEqual([
      { broadcast_status: "live" },
      { broadcast_status: "completed", live_duration: "65" },
    ]);
  });

  it("deletes through the back end", async () => {
    fakeRestServer({
      [`DELETE ${A}/live/broadcasts/yt-1`]: { status: 200, body: { data: { id: 1 } } },
      [`DELETE ${A}/live/broadcasts/yt-2`]: { status: 404, body: { error: { code: 404 } } },
    });
    expect(await api().deleteStream("yt-1")).toBe(true);
    // A refusing status comes back as false and does not raise.
    expect(await api().deleteStream("yt-2")).toBe(false);
  });
});
