/*
 * Checks how a clock time maps to a segment of a repeating loop, and the playlist text built on
 * that. No server or media file takes part: a test passes in a loop and a time, and parse turns
 * the text back into values to compare.
 */
import { describe, expect, it } from "vitest";
import { LIVE_WINDOW, type LiveLoop, livePlaylist, segmentStartMs, sequenceAt } from "./live_playlist";

const uri = (n: number) => `${n}.ts`;

/** The segments a playlist lists. */
function parse(text: string) {
  const lines = text.trim().split("\n");
  const sequence = Number(lines.find((l) => l.startsWith("#EXT-X-MEDIA-SEQUENCE:"))?.split(":")[1]);
  const segments: { uri: string; duration: number }[] = [];
  for (let i = 0; i < lines.length; i++) {
    const extinf = /^#EXTINF:([\d.]+),$/.exec(lines[i]);
    // Stepping i here takes the address from the line after the tag and keeps the loop from
    // reading it again.
    if (extinf) segments.push({ uri: lines[++i], duration: Number(extinf[1]) });
  }
  return { lines, sequence, segments };
}

describe("a live playlist over a loop", () => {
  const uneven: LiveLoop = { durationsMs: [2000, 3000, 1000] };

  // One round lasts 6000 ms, with segments starting at 0, 2000 and 5000. The last row is 1000
  // rounds of three segments plus 2500 ms, which falls in the second segment: 3001.
  it.each([
    [0, 0],
    [1999, 0],
    [2000, 1],
    [5999, 2],
    [6000, 3],
    [6000 * 1000 + 2500, 3001],
  ])("plays segment %# at %i ms", (now, sequence) => {
    expect(sequenceAt(uneven, now)).toBe(sequence);
    expect(segmentStartMs(uneven, sequence)).toBeLessThanOrEqual(now);
    expect(segmentStartMs(uneven, sequence + 1)).toBeGreaterThan(now);
  });

  it("slides with the clock: finished segments only, the media sequence rising, no end", () => {
    const loop: LiveLoop = { durationsMs: [4000, 4000, 4000] };
    const at = 1_767_000_000_000;
    const first = parse(livePlaylist(loop, at, uri));
    const later = parse(livePlaylist(loop, at + 8000, uri));
    expect(first.segments).toHaveLength(LIVE_WINDOW);
    expect(later.sequence).toBe(first.sequence + 2);
    expect(later.segments[0].uri).toBe(first.segments[2].uri);
    const last = Number(first.segments.at(-1)?.uri.split(".")[0]);
    // The last listed segment has ended by this time, and the one after it is still playing.
    expect(segmentStartMs(loop, last + 1)).toBeLessThanOrEqual(at);
    expect(segmentStartMs(loop, last + 2)).toBeGreaterThan(at);
    expect(first.lines).not.toContain("#EXT-X-ENDLIST");
    expect(first.lines.some((l) => l.includes("DISCONTINUITY"))).toBe(false);
    expect(first.lines).toContain("#EXT-X-TARGETDURATION:4");
  });

  it("lists each segment with its own length in every refresh", () => {
    for (let now = 100_000; now < 130_000; now += 700) {
      for (const { uri: name, duration } of parse(livePlaylist(uneven, now, uri)).segments) {
        // Sequence 4 is the loop's second segment, 4 % 3 = 1, so it must say 3000 ms in whichever
        // refresh lists it.
        expect(duration * 1000).toBe(uneven.durationsMs[Number(name.split(".")[0]) % 3]);
      }
    }
  });

  it("starts at sequence 0 at the epoch", () => {
    // At 2500 ms segment 1 is playing, so only segment 0 is finished, and the window stops at 0
    // instead of going negative.
    expect(parse(livePlaylist(uneven, 2500, uri)).segments.map((s) => s.uri)).toEqual(["0.ts"]);
  });
});
