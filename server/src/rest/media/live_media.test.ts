/*
 * Asks the live radio and TV routes for playlists, segments and the endless MP3, and takes the
 * replied bytes apart to check their timing. Each test calls start() to build a server over the
 * loops in MEDIA_DIR, and the hook after the test closes it. The routes read their time from the
 * variable now, so a test moves the stream on by adding to it.
 */
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { adtsFrames, mp3Frames, registerLiveMedia } from "./live_media";
import { MEDIA_DIR } from "./media_routes";
import { firstPts } from "./mpeg_ts";

let app: FastifyInstance;
/**
 * This is not reset between tests, and each case of the first test adds 8 s, so checks compare
 * differences or derive times from segment names instead of expecting fixed sequence numbers.
 */
let now = 1_767_000_000_000;
afterEach(() => app.close());

async function start() {
  app = Fastify();
  // The closure reads now at each request, so a change made after the server has started still
  // takes effect.
  registerLiveMedia(app, MEDIA_DIR, () => now);
  await app.ready();
}

const segmentsOf = (playlist: string) => playlist.split("\n").filter((l) => l !== "" && !l.startsWith("#"));
const mediaSequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

/** The 90 kHz timestamp of a packed-audio segment's ID3 tag, and the audio after the tag. */
function stampOf(data: Buffer): { pts: bigint; audio: Buffer } {
  expect(data.subarray(0, 3).toString("latin1")).toBe("ID3");
  // An ID3 size holds seven bits a byte and leaves out the 10-byte header. Here it is 63 (a
  // 10-byte frame header, 45 of owner and 8 of stamp), so the audio starts at byte 73.
  const size = (data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9];
  const owner = data.indexOf("com.apple.streaming.transportStreamTimestamp\0", 0, "latin1");
  // The owner text is 44 characters and a zero byte, and the stamp follows directly.
  const pts = data.readBigUInt64BE(owner + 45);
  return { pts, audio: data.subarray(10 + size) };
}

describe("live radio and TV", () => {
  it.each(["/_media/live/radio/1/index.m3u8", "/_media/live/tv/1/index.m3u8"])(
    "slides %s forward with the clock and keeps it out of caches",
    async (url) => {
      await start();
      const first = await app.inject(url);
      expect(first.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
      expect(first.headers["cache-control"]).toBe("no-store");
      now += 8000;
      const later = (await app.inject(url)).body;
      // Radio segments last 4 s and TV segments 2 s, so 8 s moves the window by two or by four.
      expect(mediaSequence(later) - mediaSequence(first.body)).toBe(url.includes("radio") ? 2 : 4);
      expect(segmentsOf(later).length).toBe(5);
      expect(later).not.toContain("#EXT-X-ENDLIST");
    },
  );

  it("stamps each radio segment with its own start, so the loop plays on as one stream", async () => {
    await start();
    const playlist = (await app.inject("/_media/live/radio/2/index.m3u8")).body;
    const [a, b] = segmentsOf(playlist).slice(-2);
    const stamps = [];
    for (const name of [a, b]) {
      const response = await app.inject(`/_media/live/radio/2/${name}`);
      expect(response.headers["content-type"]).toBe("audio/aac");
      const { pts, audio } = stampOf(response.rawPayload);
      // 125 frames of 1024 samples at 32 kHz: four seconds.
      expect(adtsFrames(audio)).toHaveLength(125);
      // The segment's name is its sequence number: 3 would start at 12,000 ms, which is 1,080,000
      // ticks. The stamp keeps 33 bits, so it wraps about every 26.5 hours.
      expect(pts).toBe((BigInt(Number(name.split(".")[0]) * 4000) * 90n) % 2n ** 33n);
      stamps.push(pts);
    }
    expect(stamps[1] - stamps[0]).toBe(360_000n);
  });

  it("runs the TV loop's clock on from round to round, and refuses segments still to come", async () => {
    await start();
    const [name] = segmentsOf((await app.inject("/_media/live/tv/3/index.m3u8")).body);
    const n = Number(name.split(".")[0]);
    // Five 2 s segments in a row cross the end of the 8 s loop at least once.
    const times = [];
    // Kept outside the segment loop, so a counter that jumps where two segments or two rounds meet
    // is caught as well.
    const counters = new Map<number, number>();
    for (let k = n; k < n + 5; k++) {
      const response = await app.inject(`/_media/live/tv/3/${k}.ts`);
      expect(response.headers["content-type"]).toBe("video/mp2t");
      // Each stream's continuity counter steps by one from packet to packet, across segments too.
      const data = response.rawPayload;
      for (let p = 0; p < data.length; p += 188) {
        const pid = ((data[p + 1] & 0x1f) << 8) | data[p + 2];
        // A packet without a payload does not advance the continuity counter, so it is left out.
        if ((data[p + 3] & 0x10) === 0) continue;
        const counter = data[p + 3] & 0x0f;
        if (counters.has(pid)) expect(counter).toBe(((counters.get(pid) ?? 0) + 1) % 16);
        counters.set(pid, counter);
      }
      // A missing video or audio timestamp becomes NaN, which fails the comparisons below.
      times.push([
        firstPts(response.rawPayload, 0xe0) ?? Number.NaN,
        firstPts(response.rawPayload, 0xc0) ?? Number.NaN,
      ]);
    }
    for (let k = 1; k < times.length; k++) {
      expect(times[k][0] - times[k - 1][0]).toBe(2 * 90_000);
      // Audio frames do not fall on the segment boundaries; they keep within a frame of the video.
      expect(Math.abs(times[k][1] - times[k][0])).toBeLessThan(0.04 * 90_000);
    }
    // Segment n + 5 is the one playing, so n + 60 is well formed but lies in the future. The names
    // below fail on their form alone.
    expect((await app.inject(`/_media/live/tv/3/${n + 60}.ts`)).statusCode).toBe(404);
    for (const bad of ["/_media/live/tv/3/x.ts", "/_media/live/tv/3/1.aac", "/_media/live/radio/1/1.ts"]) {
      expect((await app.inject(bad)).statusCode).toBe(400);
    }
    expect((await app.inject("/_media/live/tv/9/index.m3u8")).statusCode).toBe(404);
  });

  it("sends the MP3 station as an endless stream that lets the server close", async () => {
    await start();
    // A real connection is needed, because inject waits for the end of a reply and this one has
    // none.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}/_media/live/radio/4/stream.mp3`);
    expect(response.headers.get("content-type")).toBe("audio/mpeg");
    expect(response.headers.get("content-length")).toBeNull();
    const reader = response.body?.getReader();
    const { value } = (await reader?.read()) ?? {};
    // It starts with two seconds of whole frames, from where the clock says the programme is.
    const { frames, frameMs } = mp3Frames(Buffer.from(value ?? []));
    // mp3Frames throws unless the data starts on a frame header, and drops a frame cut off at the
    // end. An empty read gives a frameMs of 0, so the bound is infinite and the check fails.
    expect(frames.length).toBeGreaterThanOrEqual(Math.floor(2000 / frameMs) - 1);
    await app.close();
    // With the clock standing still, the send timer finds no new frames due after the first burst.
    expect((await reader?.read())?.done).toBe(true);
  });
});
