// The live stations' streams, made from short loops kept with the seed: radio as HLS of packed AAC
// (GET /_media/live/radio/<n>/index.m3u8 and its <sequence>.aac segments) or as an endless MP3
// (/_media/live/radio/<n>/stream.mp3), TV as HLS of MPEG-TS (/_media/live/tv/<n>/index.m3u8, <sequence>.ts).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { PassThrough } from "node:stream";
import type { FastifyInstance, FastifyReply } from "fastify";
import { badRequest, notFound } from "../../http_error";
import { type LiveLoop, livePlaylist, loopLength, segmentStartMs, sequenceAt } from "./live_playlist";
import { payloadCounts, shiftTimestamps } from "./mpeg_ts";

export type Clock = () => number;

const PLAYLIST_TYPE = "application/vnd.apple.mpegurl";
// A playlist changes with every segment; a segment's bytes never change for its sequence number.
const PLAYLIST_CACHE = "no-store";
const SEGMENT_CACHE = "public, max-age=3600";

/** AAC frames of 1024 samples at 32 kHz: 32 ms each, so a segment of 125 frames is exactly 4 s. */
const AAC_SAMPLE_RATE = 32_000;
const FRAMES_PER_SEGMENT = 125;

/** Splits an ADTS file into its frames. */
export function adtsFrames(data: Buffer): Buffer[] {
  const frames: Buffer[] = [];
  let at = 0;
  while (at + 7 <= data.length) {
    if (data[at] !== 0xff || (data[at + 1] & 0xf0) !== 0xf0) throw new Error("Not an ADTS frame");
    const length = ((data[at + 3] & 0x03) << 11) | (data[at + 4] << 3) | (data[at + 5] >> 5);
    if (length < 7 || at + length > data.length) throw new Error("A cut ADTS frame");
    frames.push(data.subarray(at, at + length));
    at += length;
  }
  return frames;
}

/** The ID3 tag that gives a packed-audio segment its start time (a 33-bit MPEG timestamp at 90 kHz). */
export function timestampTag(startMs: number): Buffer {
  const owner = Buffer.from("com.apple.streaming.transportStreamTimestamp\0", "latin1");
  const stamp = Buffer.alloc(8);
  stamp.writeBigUInt64BE((BigInt(startMs) * 90n) % 2n ** 33n);
  const body = Buffer.concat([owner, stamp]);
  const frame = Buffer.concat([Buffer.from("PRIV"), syncsafe(body.length), Buffer.from([0, 0]), body]);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0]), syncsafe(frame.length), frame]);
}

function syncsafe(n: number): Buffer {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

interface AacStation {
  loop: LiveLoop;
  segments: Buffer[];
}

function aacStation(file: string): AacStation {
  // The encoder's first frame is its priming: the loop joins without it.
  const frames = adtsFrames(readFileSync(file)).slice(1);
  const segments: Buffer[] = [];
  for (let at = 0; at + FRAMES_PER_SEGMENT <= frames.length; at += FRAMES_PER_SEGMENT) {
    segments.push(Buffer.concat(frames.slice(at, at + FRAMES_PER_SEGMENT)));
  }
  const durationMs = (FRAMES_PER_SEGMENT * 1024 * 1000) / AAC_SAMPLE_RATE;
  return { loop: { durationsMs: segments.map(() => durationMs) }, segments };
}

interface TsStation {
  loop: LiveLoop;
  segments: Buffer[];
  /** Each stream's packets with a payload in one round of the loop. */
  counts: Map<number, number>;
}

/** A TV loop as the encoder wrote it: a finished playlist of MPEG-TS segments beside it, whose times run
 * on from one round of the loop to the next when moved on by the loop's length. */
function tsStation(dir: string): TsStation {
  const lines = readFileSync(path.join(dir, "loop.m3u8"), "utf8").split("\n");
  const durationsMs: number[] = [];
  const segments: Buffer[] = [];
  lines.forEach((line, i) => {
    const match = /^#EXTINF:([\d.]+)/.exec(line);
    if (!match) return;
    durationsMs.push(Math.round(Number(match[1]) * 1000));
    segments.push(readFileSync(path.join(dir, path.basename(lines[i + 1].trim()))));
  });
  return { loop: { durationsMs }, segments, counts: payloadCounts(segments) };
}

/** MPEG-1 Layer III frames of a constant-rate file; each frame is 1152 samples. */
export function mp3Frames(data: Buffer): { frames: Buffer[]; frameMs: number } {
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44_100, 48_000, 32_000];
  const frames: Buffer[] = [];
  let frameMs = 0;
  let at = 0;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff || (data[at + 1] & 0xfe) !== 0xfa) throw new Error("Not an MPEG-1 Layer III frame");
    const bitrate = bitrates[data[at + 2] >> 4] * 1000;
    const rate = rates[(data[at + 2] >> 2) & 0x03];
    if (!bitrate || !rate) throw new Error("An MP3 frame of unknown rate");
    const length = Math.floor((144 * bitrate) / rate) + ((data[at + 2] >> 1) & 0x01);
    if (at + length > data.length) break;
    frames.push(data.subarray(at, at + length));
    frameMs = (1152 * 1000) / rate;
    at += length;
  }
  return { frames, frameMs };
}

function sequenceParam(text: string, extension: string): number {
  const match = new RegExp(`^(\\d{1,12})\\.${extension}$`).exec(text);
  if (!match) throw badRequest(`Segments are named <sequence>.${extension}`);
  return Number(match[1]);
}

/** How much the endless stream sends at once on connecting, so playback starts without waiting: a browser
 * reads about 64 KiB of a stream of unknown length before it plays, 16 s of the stations' 32 kb/s. */
const MP3_LEAD_MS = 16_000;
const MP3_TICK_MS = 250;
/** A listener that reads slower than this falls behind and misses audio, as on the air. */
const MP3_MAX_QUEUED = 128 * 1024;

export function registerLiveMedia(app: FastifyInstance, mediaDir: string, now: Clock = Date.now): void {
  const radioDir = path.join(mediaDir, "radio");
  const tvDir = path.join(mediaDir, "tv");
  const files = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);
  const aac = new Map<string, AacStation>();
  const mp3 = new Map<string, { frames: Buffer[]; frameMs: number }>();
  for (const file of files(radioDir)) {
    const name = /^loop_(\d+)\.(aac|mp3)$/.exec(file);
    if (name?.[2] === "aac") aac.set(name[1], aacStation(path.join(radioDir, file)));
    if (name?.[2] === "mp3") mp3.set(name[1], mp3Frames(readFileSync(path.join(radioDir, file))));
  }
  const tv = new Map<string, TsStation>();
  for (const dir of files(tvDir)) {
    if (/^\d+$/.test(dir)) tv.set(dir, tsStation(path.join(tvDir, dir)));
  }

  const playlist = (reply: FastifyReply, loop: LiveLoop, extension: string) =>
    reply
      .type(PLAYLIST_TYPE)
      .header("cache-control", PLAYLIST_CACHE)
      .send(livePlaylist(loop, now(), (sequence) => `${sequence}.${extension}`));

  /** A segment's sequence, refused while it is still to come. */
  const pastSequence = (loop: LiveLoop, file: string, extension: string) => {
    const sequence = sequenceParam(file, extension);
    if (sequence > sequenceAt(loop, now())) throw notFound("That segment is not on the air yet");
    return sequence;
  };

  type Station = { Params: { station: string } };
  type Segment = { Params: { station: string; file: string } };

  app.get<Station>("/_media/live/radio/:station/index.m3u8", async (request, reply) => {
    const station = aac.get(request.params.station);
    if (!station) throw notFound("No such radio stream");
    return playlist(reply, station.loop, "aac");
  });

  app.get<Segment>("/_media/live/radio/:station/:file", async (request, reply) => {
    if (request.params.file === "stream.mp3") return endlessMp3(request.params.station, reply);
    const station = aac.get(request.params.station);
    if (!station) throw notFound("No such radio stream");
    const sequence = pastSequence(station.loop, request.params.file, "aac");
    const segment = station.segments[sequence % station.segments.length];
    return reply
      .type("audio/aac")
      .header("cache-control", SEGMENT_CACHE)
      .send(Buffer.concat([timestampTag(segmentStartMs(station.loop, sequence)), segment]));
  });

  app.get<Station>("/_media/live/tv/:station/index.m3u8", async (request, reply) => {
    const station = tv.get(request.params.station);
    if (!station) throw notFound("No such TV stream");
    return playlist(reply, station.loop, "ts");
  });

  app.get<Segment>("/_media/live/tv/:station/:file", async (request, reply) => {
    const station = tv.get(request.params.station);
    if (!station) throw notFound("No such TV stream");
    const sequence = pastSequence(station.loop, request.params.file, "ts");
    const count = station.segments.length;
    const round = Math.floor(sequence / count);
    const steps = new Map([...station.counts].map(([pid, n]) => [pid, (round * n) % 16]));
    return reply
      .type("video/mp2t")
      .header("cache-control", SEGMENT_CACHE)
      .send(
        shiftTimestamps(station.segments[sequence % count], round * loopLength(station.loop) * 90, steps),
      );
  });

  // The endless streams end when the server closes, or closing would wait for them forever.
  const open = new Set<PassThrough>();
  app.addHook("preClose", async () => {
    for (const stream of open) stream.end();
  });

  function endlessMp3(name: string, reply: FastifyReply) {
    const station = mp3.get(name);
    if (!station) throw notFound("No such radio stream");
    const { frames, frameMs } = station;
    // Every listener joins the programme where the clock says it is.
    const start = now();
    let next = Math.floor(start / frameMs);
    const stream = new PassThrough();
    open.add(stream);
    const send = () => {
      const due = Math.floor((now() + MP3_LEAD_MS) / frameMs);
      const chunk: Buffer[] = [];
      for (; next < due; next++) chunk.push(frames[next % frames.length]);
      if (stream.writableLength < MP3_MAX_QUEUED) stream.write(Buffer.concat(chunk));
    };
    send();
    const timer = setInterval(send, MP3_TICK_MS);
    stream.on("close", () => {
      clearInterval(timer);
      open.delete(stream);
    });
    reply.raw.on("close", () => stream.destroy());
    return reply.type("audio/mpeg").header("cache-control", PLAYLIST_CACHE).send(stream);
  }
}
