// Small WebM streams for tests, shaped as a browser's recorder writes them: the EBML header, a Segment and
// Clusters of unknown size, Info and Tracks and blocks of known size.
export const UNKNOWN_SIZE = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);

/** An element: its ID's bytes, its size (as a vint of the given length, or unknown) and its body. */
export function element(id: number, body: Buffer, sizeLength = 1, unknownSize = false): Buffer {
  const idBytes = Buffer.from(
    id
      .toString(16)
      .padStart(2, "0")
      .match(/../g)
      ?.map((h) => parseInt(h, 16)) ?? [],
  );
  if (unknownSize) return Buffer.concat([idBytes, UNKNOWN_SIZE, body]);
  const size = Buffer.alloc(sizeLength);
  let n = body.length;
  for (let i = sizeLength - 1; i >= 0; i--) {
    size[i] = n & 0xff;
    n = Math.floor(n / 256);
  }
  size[0] |= 0x80 >> (sizeLength - 1);
  return Buffer.concat([idBytes, size, body]);
}

const filled = (length: number, byte: number) => Buffer.alloc(length, byte);

/** The init segment: EBML header, the Segment's header, Info and Tracks. */
export function initSegment(): Buffer {
  return Buffer.concat([
    element(0x1a45dfa3, element(0x4282, Buffer.from("webm"))),
    Buffer.from([0x18, 0x53, 0x80, 0x67]),
    UNKNOWN_SIZE,
    element(0x1549a966, filled(20, 0x11), 2),
    element(0x1654ae6b, filled(40, 0x22), 4),
  ]);
}

/** A cluster of unknown size with its timecode and `blocks` SimpleBlocks of `blockBytes` each. */
export function cluster(timecode: number, blocks = 2, blockBytes = 30): Buffer {
  const parts = [Buffer.from([0x1f, 0x43, 0xb6, 0x75]), UNKNOWN_SIZE, element(0xe7, Buffer.from([timecode]))];
  for (let i = 0; i < blocks; i++) parts.push(element(0xa3, filled(blockBytes, 0x40 + i), 4));
  return Buffer.concat(parts);
}
