/*
 * Feeds handmade WebM byte streams to `WebmScanner` and checks where it reports headers and
 * clusters. `scan` pushes a stream cut at chosen offsets and turns the pieces into absolute
 * positions, which the `STREAMS` table states as sums of its parts' lengths. Further cases cover a
 * header split between two chunks and input that must raise `WebmError`.
 */
import { describe, expect, it } from "vitest";
import { cluster, element, initSegment, UNKNOWN_SIZE } from "../../testing/webm_bytes";
import { WebmError, WebmScanner } from "./webm_scanner";

/** Feeds the stream cut at the given offsets; answers the bytes given back and where clusters and headers begin. */
function scan(stream: Buffer, cuts: number[]) {
  // One scanner must see all chunks of a stream, because it carries held back header bytes and the
  // rest of a skipped body from one `push` to the next.
  const scanner = new WebmScanner();
  const out: Buffer[] = [];
  const starts: string[] = [];
  let offset = 0;
  let from = 0;
  // The stream's end is added as the last cut, so an empty `cuts` feeds everything in one push.
  for (const to of [...cuts, stream.length]) {
    for (const piece of scanner.push(stream.subarray(from, to))) {
      // `offset` still excludes this piece here, so it is the piece's start in the whole stream,
      // whatever chunk it came from.
      if (piece.begins !== null) starts.push(`${piece.begins} ${offset}`);
      out.push(piece.bytes);
      offset += piece.bytes.length;
    }
    from = to;
  }
  return { bytes: Buffer.concat(out), starts };
}

const cat = (...parts: Buffer[]) => Buffer.concat(parts);
const init = initSegment();
const ebml = element(0x1a45dfa3, element(0x4282, Buffer.from("webm")));
const segmentHeader = cat(Buffer.from([0x18, 0x53, 0x80, 0x67]), UNKNOWN_SIZE);
const first = cluster(0);
const second = cluster(1, 3);
// A block whose payload holds the bytes of a Cluster ID: only a reader that steps over blocks gets it right.
const tricky = cat(
  cluster(1, 0),
  element(0xa3, Buffer.from([0x81, 0, 0, 0x80, 0x1f, 0x43, 0xb6, 0x75, 1]), 2),
);
const knownSize = element(
  0x1f43b675,
  cat(element(0xe7, Buffer.from([2])), element(0xa3, Buffer.alloc(9))),
  8,
);
/**
 * The Segment's header is a 4-byte ID and an 8-byte size, so its first cluster is expected 12
 * bytes after the EBML header ends.
 */
const knownSegment = element(0x18538067, first, 8);
const len = (...parts: Buffer[]) => cat(...parts).length;

const STREAMS: [string, Buffer, string[]][] = [
  [
    "init and clusters of unknown size",
    cat(init, first, second),
    ["header 0", `cluster ${len(init)}`, `cluster ${len(init, first)}`],
  ],
  [
    "a block that holds a Cluster ID's bytes",
    cat(init, tricky, second),
    ["header 0", `cluster ${len(init)}`, `cluster ${len(init, tricky)}`],
  ],
  [
    "a cluster of known size",
    cat(init, knownSize, first),
    ["header 0", `cluster ${len(init)}`, `cluster ${len(init, knownSize)}`],
  ],
  ["a Segment of known size", cat(ebml, knownSegment), ["header 0", `cluster ${len(ebml) + 12}`]],
  [
    "a recorder that restarted",
    cat(init, first, init, second),
    ["header 0", `cluster ${len(init)}`, `header ${len(init, first)}`, `cluster ${len(init, first, init)}`],
  ],
  ["no cluster yet", init, ["header 0"]],
];

describe("WebM scanner", () => {
  it.each(STREAMS)(
    "finds every cluster start of %s, however the chunks are cut",
    (_name, stream, expected) => {
      // A stream of n bytes gives n - 1 lists of one cut each, at 1 to n - 1, so every header is
      // split at each of its inner bytes once.
      const cuts = Array.from({ length: stream.length - 1 }, (_, i) => [i + 1]);
      cuts.push(
        [],
        Array.from({ length: stream.length - 1 }, (_, i) => i + 1),
      ); // whole, and byte by byte
      for (const cut of cuts) {
        const { bytes, starts } = scan(stream, cut);
        expect(starts, `cut at ${cut.length > 1 ? "every byte" : cut}`).toEqual(expected);
        // Holds only for streams that end on a whole element header: bytes of an unfinished one
        // would stay in the scanner and be missing here.
        expect(bytes.equals(stream)).toBe(true);
      }
    },
  );

  it("holds back a header that a chunk ends inside until the next chunk completes it", () => {
    const scanner = new WebmScanner();
    const stream = Buffer.concat([init, first]);
    // Three of the ID's four bytes arrive, too few to read a header, so the first push may give
    // back the init segment and no more.
    const headerCut = init.length + 3; // inside the cluster's ID
    const firstPieces = scanner.push(stream.subarray(0, headerCut));
    expect(Buffer.concat(firstPieces.map((p) => p.bytes)).length).toBe(init.length);
    const rest = scanner.push(stream.subarray(headerCut));
    // The three held bytes are joined to the second chunk, so the cluster piece starts with its
    // complete ID.
    expect(rest[0].begins).toBe("cluster");
    expect(rest[0].bytes.subarray(0, 4)).toEqual(Buffer.from([0x1f, 0x43, 0xb6, 0x75]));
  });

  it.each([
    ["a stream that is not WebM", first],
    ["Tracks of unknown size", cat(ebml, segmentHeader, Buffer.from([0x16, 0x54, 0xae, 0x6b]), UNKNOWN_SIZE)],
    ["a byte that starts no element ID", cat(init, Buffer.from([0x00, 0x81, 0x00]))],
    ["a size that starts no number", cat(init, Buffer.from([0xa3, 0x00]))],
  ])("refuses %s", (_name, stream) => {
    // One push is enough, since the scanner throws as soon as it reads the bad header. The first
    // case fails on its ID alone, as a stream has to open with an EBML header; Tracks fails
    // because an element that is not entered needs a size to be stepped over.
    expect(() => new WebmScanner().push(stream)).toThrow(WebmError);
  });
});
