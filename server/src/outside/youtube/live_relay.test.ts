/*
 * Runs live streaming end to end over real sockets: a publisher sends its stream key and then WebM
 * bytes, viewers join by broadcast id, and HTTP calls create the broadcast, bind it to the
 * creator's stream and move it through its states. Received media is compared byte for byte with
 * what was sent. The first group uses the relay inside the test server; the second builds relays
 * with tighter limits on HTTP servers of their own, which share the test server's database, so a
 * broadcast made through one is known to the other.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEMO_BROADCAST, LIVE_CREATOR_EMAIL } from "../../../seed/live_video_seed";
import { createSocketRouter } from "../../sockets/socket_router";
import { type LiveTestClient, liveTestClient } from "../../testing/live_video_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { cluster, initSegment } from "../../testing/webm_bytes";
import { LiveRecordings } from "./live_recording";
import { createLiveRelay, RELAY_LIMITS } from "./live_relay";
import { YOUTUBE_PREFIX } from "./youtube_live";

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

const MIME = 'video/webm;codecs="vp8,opus"';
/**
 * Replacing just the leading "http" also turns "https" into "wss".
 */
const wsUrl = (base: string, route: string) => `${base.replace(/^http/, "ws")}${route}`;
/**
 * Resolves with the close code, or with -1 when the socket had already closed, since its event
 * will not come again. To learn the real code, call this before the close can happen, as `publish`
 * and `watch` do.
 */
const closed = (ws: WebSocket) =>
  new Promise<number>((resolve) => {
    if (ws.readyState === ws.CLOSED) resolve(-1);
    ws.once("close", (code) => resolve(code));
  });

/** A publisher that has sent its stream key; `answer` is the ingest's first reply. */
async function publish(key: string, base = s.url, route = "/_outside/youtube/ingest", mimeType = MIME) {
  const ws = new WebSocket(wsUrl(base, route));
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  // This listener and the one for the first message are attached before the hello goes out, so a
  // refusal with a close right behind it is not missed.
  const end = closed(ws);
  const answer = new Promise<{ type: string; reason?: string }>((resolve) =>
    ws.once("message", (data) => resolve(JSON.parse(String(data)))),
  );
  ws.send(JSON.stringify({ streamKey: key, mimeType }));
  return { ws, answer: await answer, closed: end };
}

/** A viewer that keeps the texts it gets and the media bytes in order. */
async function watch(broadcastId: string, base = s.url, prefix = "/_outside/youtube/live/") {
  const ws = new WebSocket(wsUrl(base, prefix + broadcastId));
  const texts: { type: string; mimeType?: string }[] = [];
  const media: Buffer[] = [];
  let bytes = 0;
  // Attached before waiting for the open event, because the server may send its first text
  // straight after the handshake. Text frames are control messages and binary frames are media.
  ws.on("message", (data, isBinary) => {
    if (!isBinary) return texts.push(JSON.parse(String(data)));
    media.push(data as Buffer);
    bytes += (data as Buffer).length;
  });
  const end = closed(ws);
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  // Polls every 20 ms, 150 times at most, which is about 3 seconds; after that the expectation
  // fails the test instead of letting it hang.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 150 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(check()).toBe(true);
  };
  return {
    ws,
    texts,
    media: () => Buffer.concat(media),
    closed: end,
    // Waits for at least `n` bytes. More may have come, so the tests compare the content as well
    // where it must be exact.
    untilBytes: (n: number) => until(() => bytes >= n),
    untilText: (type: string) => until(() => texts.some((t) => t.type === type)),
  };
}

const yt = (method: string, route: string) =>
  live.call(method, YOUTUBE_PREFIX + route, {
    token: live.hostToken() ?? "",
    body: method === "POST" ? {} : undefined,
  });

/**
 * Creates an unlisted broadcast and binds it to the creator's stream, whose id is read straight
 * from the database. The binding is what lets bytes published under the stream key reach viewers
 * of the returned id.
 */
async function boundBroadcast(): Promise<string> {
  const created = await live.call("POST", `${YOUTUBE_PREFIX}/liveBroadcasts?part=snippet,status`, {
    token: live.hostToken() ?? "",
    body: {
      snippet: { title: "Market day", scheduledStartTime: new Date().toISOString() },
      status: { privacyStatus: "unlisted" },
      contentDetails: { enableEmbed: true },
    },
  });
  const streamId = (
    live.db.prepare("SELECT key_id FROM live_stream_keys WHERE owner_email = ?").get(LIVE_CREATOR_EMAIL) as {
      key_id: string;
    }
  ).key_id;
  await yt("POST", `/liveBroadcasts/bind?id=${created.body.id}&streamId=${streamId}`);
  return created.body.id;
}
const transition = (id: string, to: string) =>
  yt("POST", `/liveBroadcasts/transition?id=${id}&broadcastStatus=${to}`);
const embed = (id: string) => live.call("GET", `/_outside/youtube/embed/${id}`);
/**
 * Looked up on each call, because `live` is replaced before every test.
 */
const key = () => live.streamKeyOf(LIVE_CREATOR_EMAIL);
const init = initSegment();
const clusters = [cluster(0), cluster(1, 3), cluster(2, 4)];

describe("live ingest and relay", () => {
  it("refuses a bad hello, an unknown key and a second publisher on a key, and frees the key on close", async () => {
    expect((await publish("no-such-key")).answer).toEqual({ type: "refused", reason: "unknown-key" });
    // The key is valid here; the media type alone makes the hello bad.
    expect((await publish(key(), s.url, undefined, "video/mp4")).answer).toMatchObject({
      reason: "bad-hello",
    });
    // Stays connected while the second publisher tries, or the key would not be busy.
    const first = await publish(key());
    expect(first.answer).toEqual({ type: "accepted" });
    const second = await publish(key());
    expect(second.answer).toEqual({ type: "refused", reason: "busy" });
    expect(await second.closed).toBe(1008);
    first.ws.close();
    await first.closed;
    // The server may notice the close later than this client does, so the key is tried up to 20
    // times with 20 ms between. The first acceptance ends the test.
    for (let i = 0; i < 20; i++) {
      const again = await publish(key());
      if (again.answer.type === "accepted") return again.ws.close();
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error("The key stayed taken after its publisher left");
  });

  it("gives a late joiner the init segment and the latest cluster from its start, then live media and ended", async () => {
    const id = await boundBroadcast();
    const early = await watch(id);
    await early.untilText("waiting");
    const publisher = await publish(key());
    // Cut inside the second cluster's header, as a recorder's chunks fall.
    const stream = Buffer.concat([init, clusters[0], clusters[1]]);
    // Two bytes into the second cluster. The relay has to piece the header together across two
    // messages, or it would not know where a late joiner can start.
    const cut = init.length + clusters[0].length + 2;
    publisher.ws.send(stream.subarray(0, cut));
    publisher.ws.send(stream.subarray(cut));
    await early.untilBytes(stream.length);

    const late = await watch(id);
    await late.untilBytes(init.length + clusters[1].length);
    // No "waiting" this time: the stream already had its header when this viewer joined.
    expect(late.texts).toEqual([{ type: "header", mimeType: MIME }]);
    expect(late.media().equals(Buffer.concat([init, clusters[1]]))).toBe(true);

    publisher.ws.send(clusters[2]);
    await late.untilBytes(init.length + clusters[1].length + clusters[2].length);
    // The early viewer gets each byte once and in order, across the split message and without a
    // second copy of the init segment.
    expect(early.media().equals(Buffer.concat([stream, clusters[2]]))).toBe(true);
    expect(early.texts.map((t) => t.type)).toEqual(["waiting", "header"]);

    // The recorder restarts (a camera switch): a new joiner gets the new init segment and cluster only.
    const restart = Buffer.concat([init, cluster(0, 1)]);
    // For viewers already watching, the second init segment is passed on as more media, so their
    // byte count grows by the whole restart.
    publisher.ws.send(restart);
    await late.untilBytes(init.length + clusters[1].length + clusters[2].length + restart.length);
    const third = await watch(id);
    await third.untilBytes(restart.length);
    expect(third.media().equals(restart)).toBe(true);

    publisher.ws.close();
    await Promise.all([early.untilText("ended"), late.untilText("ended")]);
    expect(await late.closed).toBe(1000);
  });

  it("records the broadcast under way, serves it once complete, and ends its viewers", async () => {
    const id = await boundBroadcast();
    expect((await embed(id)).body).toMatchObject({ videoId: id, kind: "upcoming", title: "Market day" });
    const publisher = await publish(key());
    publisher.ws.send(Buffer.concat([init, clusters[0]]));
    // Nothing tells the publisher that its bytes arrived, so a short pause lets the first cluster
    // reach the relay before the state changes.
    await new Promise((r) => setTimeout(r, 50));
    expect((await transition(id, "testing")).status).toBe(200);
    expect((await transition(id, "live")).status).toBe(200);
    expect((await embed(id)).body).toMatchObject({ kind: "live", liveUrl: `/_outside/youtube/live/${id}` });
    const viewer = await watch(id);
    await viewer.untilBytes(init.length + clusters[0].length);
    publisher.ws.send(clusters[1]);
    // Once the viewer has this cluster the relay has handled it, so it surely comes before the end
    // of the broadcast and belongs in the recording.
    await viewer.untilBytes(init.length + clusters[0].length + clusters[1].length);

    expect((await transition(id, "complete")).status).toBe(200);
    await viewer.untilText("ended");
    // Sent after the end: not part of the recording.
    publisher.ws.send(clusters[2]);
    // Gives a cluster written by mistake time to show up in the file before it is read.
    await new Promise((r) => setTimeout(r, 100));
    const info = (await embed(id)).body;
    expect(info).toEqual({
      videoId: id,
      title: "Market day",
      author: "Zuna",
      kind: "recorded",
      fileUrl: `/_outside/youtube/recordings/${id}.webm`,
    });
    const file = await fetch(s.url + info.fileUrl);
    expect(
      Buffer.from(await file.arrayBuffer()).equals(Buffer.concat([init, clusters[0], clusters[1]])),
    ).toBe(true);
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes.
    const part = await fetch(s.url + info.fileUrl, { headers: { range: "bytes=0-3" } });
    expect([part.status, Buffer.from(await part.arrayBuffer())]).toEqual([206, init.subarray(0, 4)]);
    // A viewer who comes after the end hears so at once.
    const after = await watch(id);
    await after.untilText("ended");
    publisher.ws.close();
  });

  // The nine clusters are sized to pass the limit on a single message, so that their sum closes
  // the socket, with 1008 and not 1009. In the last case a zero byte cannot begin an EBML element,
  // as the first set bit of an id gives its length.
  it.each([
    ["a chunk over 1 MiB", [Buffer.alloc(1024 * 1024 + 1)], 1009],
    [
      "more than the burst at once",
      Array.from({ length: 9 }, (_, i) => cluster(i, 1, 1024 * 1024 - 64)),
      1008,
    ],
    ["bytes that start no element", [Buffer.from([0, 0, 0])], 1007],
  ])("closes a publisher that sends %s", async (_name, chunks, code) => {
    const publisher = await publish(key());
    // A good start first, so the publisher is closed for the chunk that follows and not for a
    // missing header.
    publisher.ws.send(init);
    for (const chunk of chunks) publisher.ws.send(chunk);
    expect(await publisher.closed).toBe(code);
  });

  it("answers what each id plays and its picture", async () => {
    expect((await embed(DEMO_BROADCAST.id)).body).toMatchObject({
      kind: "recorded",
      fileUrl: `/_media/files/${DEMO_BROADCAST.recording}`,
      title: DEMO_BROADCAST.title,
    });
    const file = await fetch(s.url + (await embed(DEMO_BROADCAST.id)).body.fileUrl);
    expect(file.status).toBe(200);
    // Read to the end: an unread body keeps its connection busy, and the server's close waits for it.
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(0);
    expect((await embed("ZunaFallbk1")).body).toMatchObject({
      kind: "video",
      fileUrl: "/_media/files/video_1.mp4",
    });
    expect((await embed("nope")).status).toBe(404);
    // The path ends in .jpg, but the picture served is an SVG, so the content type has to say so.
    const picture = await fetch(`${s.url}/_outside/youtube/vi/${DEMO_BROADCAST.id}/hqdefault.jpg`);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    expect((await fetch(`${s.url}/_outside/youtube/vi/nope/hqdefault.jpg`)).status).toBe(404);
    const unknown = await watch("nope");
    await unknown.untilText("ended");
    // The socket opens even for an unknown id; the refusal comes as a text and then a code from
    // the range left to applications, 4000 to 4999.
    expect(await unknown.closed).toBe(4404);
  });
});

describe("a relay with small limits", () => {
  // Builds a relay whose recordings stop at 1024 bytes, in a directory of their own; limits not
  // given keep their usual values.
  async function smallRelay(limits: Partial<typeof RELAY_LIMITS>) {
    const server = createServer();
    const router = createSocketRouter(server, { maxPayload: 4 * 1024 * 1024 });
    const relay = createLiveRelay(live.db, new LiveRecordings(path.join(s.dir, "small"), 1024), {
      ...RELAY_LIMITS,
      ...limits,
    });
    router.add("/ingest", relay.ingest);
    router.addPrefix("/live/", relay.viewer);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return {
      base,
      // The order matters: the HTTP server's close waits for open connections, so the relay and
      // the sockets have to end first.
      close: async () => {
        relay.close();
        await router.close();
        await new Promise((resolve) => server.close(resolve));
      },
    };
  }

  it("drops a viewer that does not keep up instead of buffering for it, and keeps the others", async () => {
    // Burst and rate are raised out of reach, so the publisher is not closed for its speed and the
    // backlog of 1 MiB is the limit that counts.
    const relay = await smallRelay({ viewerBacklogBytes: 1024 * 1024, burstBytes: 1e9, bytesPerSecond: 1e9 });
    const id = await boundBroadcast();
    const publisher = await publish(key(), relay.base, "/ingest");
    const slow = await watch(id, relay.base, "/live/");
    const quick = await watch(id, relay.base, "/live/");
    // The slow viewer stops reading; what it does not take piles up on the server's side.
    (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    publisher.ws.send(Buffer.concat([init, clusters[0]]));
    // The volume must exceed what the system's socket buffers hold as well as the backlog limit,
    // because data piles up in the server only once those buffers are full.
    const big = Buffer.concat([
      cluster(3, 1, 4000),
      ...Array.from({ length: 640 }, () => cluster(4, 8, 4000)),
    ]);
    // Slices with a pause between them give the quick viewer turns to read, so that it does not
    // fall behind as well.
    for (let at = 0; at < big.length; at += 64 * 1024) {
      publisher.ws.send(big.subarray(at, at + 64 * 1024));
      await new Promise((r) => setTimeout(r, 2));
    }
    await quick.untilBytes(init.length + clusters[0].length + big.length);
    // A paused socket would not notice that the connection ended, so it has to read again before
    // its close can be awaited.
    (slow.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    // The client reports 1006 when a connection ends without a close frame.
    expect(await slow.closed).toBe(1006);
    expect(slow.media().length).toBeLessThan(big.length);
    publisher.ws.close();
    await relay.close();
  });

  it("keeps a recording within its size limit", async () => {
    const relay = await smallRelay({});
    const id = await boundBroadcast();
    const publisher = await publish(key(), relay.base, "/ingest");
    // The large cluster crosses the 1024 bytes. Nothing after it may be written, even if it would
    // fit, since that would leave a hole. The broadcast was never moved to live, yet its stream is
    // recorded.
    const sent = Buffer.concat([init, ...clusters, cluster(5, 1, 2000), cluster(6, 1)]);
    publisher.ws.send(sent);
    await new Promise((r) => setTimeout(r, 100));
    publisher.ws.close();
    await publisher.closed;
    // It stops where the limit falls: what it holds is the stream's beginning, without holes.
    const file = readFileSync(path.join(s.dir, "small", `${id}.webm`));
    expect(file.length).toBeGreaterThan(0);
    expect(file.length).toBeLessThanOrEqual(1024);
    expect(file.equals(sent.subarray(0, file.length))).toBe(true);
    await relay.close();
  });

  it("closes a publisher that went quiet, which frees its key", async () => {
    // After the hello the publisher sends nothing. With 100 ms of silence allowed and a look every
    // 50 ms, the close should come after about 150 ms at the latest.
    const relay = await smallRelay({ idleMs: 100, sweepMs: 50 });
    const publisher = await publish(key(), relay.base, "/ingest");
    expect(await publisher.closed).toBe(1006);
    // Tried once, without the retries of the first test: the key must be free by the time the
    // publisher sees its close.
    expect((await publish(key(), relay.base, "/ingest")).answer.type).toBe("accepted");
    await relay.close();
  });
});
