// A minimal reader of the WebM stream a browser's recorder sends, to tell where the init segment ends and
// where each cluster starts. It walks the top of the element tree: the Segment and every Cluster are
// entered (a recorder writes both with unknown sizes), every other element is stepped over by its size.
// A recorder that restarts (a camera switch) sends a new EBML header, and with it a new init segment.
// Chunks may be split anywhere, also inside an element's header.

export const EBML_ID = 0x1a45dfa3;
export const SEGMENT_ID = 0x18538067;
export const CLUSTER_ID = 0x1f43b675;

const ENTERED = new Set([SEGMENT_ID, CLUSTER_ID]);

export class WebmError extends Error {
  override readonly name = "WebmError";
}

/** The length of a variable-size integer from its first byte (1..8); 0 when the byte starts none. */
function vintLength(first: number): number {
  for (let length = 1; length <= 8; length++) if (first & (0x80 >> (length - 1))) return length;
  return 0;
}

interface Header {
  id: number;
  /** null: unknown size (all value bits set). */
  size: number | null;
  length: number;
}

/** The element header at `at`; null when the bytes end before it does. */
function readHeader(bytes: Buffer, at: number): Header | null {
  if (at >= bytes.length) return null;
  const idLength = vintLength(bytes[at]);
  if (idLength === 0 || idLength > 4) throw new WebmError(`No element ID at byte ${at}`);
  if (at + idLength >= bytes.length) return null;
  const sizeLength = vintLength(bytes[at + idLength]);
  if (sizeLength === 0) throw new WebmError(`No element size at byte ${at + idLength}`);
  if (at + idLength + sizeLength > bytes.length) return null;
  let id = 0;
  for (let i = 0; i < idLength; i++) id = id * 256 + bytes[at + i];
  let size = bytes[at + idLength] & (0xff >> sizeLength);
  let allOnes = size === 0xff >> sizeLength;
  for (let i = 1; i < sizeLength; i++) {
    const byte = bytes[at + idLength + i];
    size = size * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  if (!allOnes && size > Number.MAX_SAFE_INTEGER) throw new WebmError("An element is too large");
  return { id, size: allOnes ? null : size, length: idLength + sizeLength };
}

/** Bytes of the stream, and what they begin with: a cluster, an EBML header, or neither. */
export interface WebmPiece {
  readonly bytes: Buffer;
  readonly begins: "cluster" | "header" | null;
}

/**
 * Feeds a stream chunk by chunk and gives it back in pieces cut at each cluster and EBML header. The
 * bytes of a header that a chunk ends inside are held back until the next chunk completes it, so a cut
 * never falls in bytes already given out.
 */
export class WebmScanner {
  /** Bytes of a header not yet complete. */
  private pending: Buffer = Buffer.alloc(0);
  /** Bytes of the current element's body still to step over. */
  private skip = 0;
  private started = false;

  push(chunk: Buffer): WebmPiece[] {
    const cuts: { at: number; begins: "cluster" | "header" }[] = [];
    const bytes = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    let at = 0;
    for (;;) {
      const skipped = Math.min(this.skip, bytes.length - at);
      at += skipped;
      this.skip -= skipped;
      if (this.skip > 0) break;
      const header = readHeader(bytes, at);
      if (header === null) break;
      if (!this.started && header.id !== EBML_ID) throw new WebmError("The stream does not start as WebM");
      this.started = true;
      if (header.id === CLUSTER_ID) cuts.push({ at, begins: "cluster" });
      if (header.id === EBML_ID) cuts.push({ at, begins: "header" });
      if (ENTERED.has(header.id)) {
        at += header.length;
      } else if (header.size === null) {
        throw new WebmError(`Element ${header.id.toString(16)} has an unknown size`);
      } else {
        at += header.length;
        this.skip = header.size;
      }
    }
    this.pending = Buffer.from(bytes.subarray(at));
    const pieces: WebmPiece[] = [];
    let from = 0;
    let begins: WebmPiece["begins"] = null;
    for (const cut of [...cuts, { at, begins: null }]) {
      if (cut.at > from) pieces.push({ bytes: bytes.subarray(from, cut.at), begins });
      from = cut.at;
      begins = cut.begins;
    }
    return pieces;
  }
}
