// Moves an MPEG transport stream on in a loop: every PCR, PTS and DTS gains the same number of 90 kHz
// ticks and each stream's continuity counter the same count. A loop of segments then plays on as one
// stream, its time rising with each round, with no discontinuity for the player to handle.

const PACKET = 188;
const WRAP = 2 ** 33;

const shifted = (value: number, ticks: number) => (value + ticks) % WRAP;

/** A PTS or DTS: 33 bits spread over five bytes between marker bits. */
export function readTimestamp(data: Buffer, at: number): number {
  const high = (data[at] >> 1) & 0x07;
  const middle = (data[at + 1] << 7) | (data[at + 2] >> 1);
  const low = (data[at + 3] << 7) | (data[at + 4] >> 1);
  return high * 2 ** 30 + middle * 2 ** 15 + low;
}

function writeTimestamp(data: Buffer, at: number, value: number): void {
  const high = Math.floor(value / 2 ** 30) & 0x07;
  const middle = Math.floor(value / 2 ** 15) & 0x7fff;
  const low = value % 2 ** 15;
  data[at] = (data[at] & 0xf1) | (high << 1);
  data[at + 1] = middle >> 7;
  data[at + 2] = ((middle & 0x7f) << 1) | 1;
  data[at + 3] = low >> 7;
  data[at + 4] = ((low & 0x7f) << 1) | 1;
}

/** Where a packet's PES header is, when this packet starts an audio or video PES packet; else -1. */
function pesStart(data: Buffer, packet: number): number {
  const startsUnit = (data[packet + 1] & 0x40) !== 0;
  const control = (data[packet + 3] >> 4) & 0x03;
  if (!startsUnit || (control & 0x01) === 0) return -1;
  const at = packet + 4 + ((control & 0x02) !== 0 ? 1 + data[packet + 4] : 0);
  const isPes = data[at] === 0 && data[at + 1] === 0 && data[at + 2] === 1;
  return isPes && data[at + 3] >= 0xc0 && data[at + 3] <= 0xef ? at : -1;
}

/** The first PTS of the stream `streamId` (0xe0 the first video, 0xc0 the first audio), or null. */
export function firstPts(data: Buffer, streamId: number): number | null {
  for (let packet = 0; packet + PACKET <= data.length; packet += PACKET) {
    const pes = pesStart(data, packet);
    if (pes >= 0 && data[pes + 3] === streamId && data[pes + 7] >> 6 >= 2)
      return readTimestamp(data, pes + 9);
  }
  return null;
}

const pidOf = (data: Buffer, packet: number) => ((data[packet + 1] & 0x1f) << 8) | data[packet + 2];
const carriesPayload = (data: Buffer, packet: number) => (data[packet + 3] & 0x10) !== 0;

/** How many packets with a payload each stream (by PID) has in these segments: its counter's steps. */
export function payloadCounts(segments: Buffer[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const data of segments) {
    for (let packet = 0; packet + PACKET <= data.length; packet += PACKET) {
      const pid = pidOf(data, packet);
      if (carriesPayload(data, packet)) counts.set(pid, (counts.get(pid) ?? 0) + 1);
    }
  }
  return counts;
}

/** A copy of the segment with its clock moved on by `ticks` (90 kHz) and each PID's continuity counter
 * by `steps` of it (mod 16). */
export function shiftTimestamps(
  segment: Buffer,
  ticks: number,
  steps: Map<number, number> = new Map(),
): Buffer {
  const data = Buffer.from(segment);
  for (let packet = 0; packet + PACKET <= data.length; packet += PACKET) {
    if (data[packet] !== 0x47) throw new Error("Not an MPEG-TS packet");
    const step = steps.get(pidOf(data, packet)) ?? 0;
    if (step !== 0 && carriesPayload(data, packet)) {
      data[packet + 3] = (data[packet + 3] & 0xf0) | (((data[packet + 3] & 0x0f) + step) % 16);
    }
    const control = (data[packet + 3] >> 4) & 0x03;
    const hasPcr = (control & 0x02) !== 0 && data[packet + 4] > 0 && (data[packet + 5] & 0x10) !== 0;
    if (hasPcr) {
      // The PCR's 33-bit base at 90 kHz; its 9-bit extension is left as it is.
      const at = packet + 6;
      const base = data.readUInt32BE(at) * 2 + (data[at + 4] >> 7);
      const next = shifted(base, ticks);
      data.writeUInt32BE(Math.floor(next / 2), at);
      data[at + 4] = ((next % 2) << 7) | (data[at + 4] & 0x7f);
    }
    const pes = pesStart(data, packet);
    if (pes < 0) continue;
    const flags = data[pes + 7] >> 6;
    if (flags >= 2) writeTimestamp(data, pes + 9, shifted(readTimestamp(data, pes + 9), ticks));
    if (flags === 3) writeTimestamp(data, pes + 14, shifted(readTimestamp(data, pes + 14), ticks));
  }
  return data;
}
