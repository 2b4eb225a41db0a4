// A live HLS media playlist over a loop of segments played forever from the Unix epoch: the window slides
// with the clock, so every listener hears the same moment and the media sequence keeps rising. Each
// segment is served with its time moved on to its place in the stream, so the playlist has no
// discontinuities (a player slows to a crawl on discontinuity numbers counted since 1970).

export interface LiveLoop {
  /** The loop's segments in order, each its length in milliseconds. */
  durationsMs: number[];
}

/** How many finished segments the playlist lists. */
export const LIVE_WINDOW = 5;

export const loopLength = (loop: LiveLoop) => loop.durationsMs.reduce((sum, d) => sum + d, 0);

/** The sequence number of the segment being played at this time (it is not finished yet). */
export function sequenceAt(loop: LiveLoop, nowMs: number): number {
  const length = loopLength(loop);
  const round = Math.floor(nowMs / length);
  let within = nowMs - round * length;
  let index = 0;
  while (within >= loop.durationsMs[index]) {
    within -= loop.durationsMs[index];
    index++;
  }
  return round * loop.durationsMs.length + index;
}

/** When a segment starts, in milliseconds since the epoch. */
export function segmentStartMs(loop: LiveLoop, sequence: number): number {
  const count = loop.durationsMs.length;
  const index = sequence % count;
  const before = loop.durationsMs.slice(0, index).reduce((sum, d) => sum + d, 0);
  return Math.floor(sequence / count) * loopLength(loop) + before;
}

export function livePlaylist(loop: LiveLoop, nowMs: number, uriOf: (sequence: number) => string): string {
  const count = loop.durationsMs.length;
  const playing = sequenceAt(loop, nowMs);
  const first = Math.max(0, playing - LIVE_WINDOW);
  const target = Math.ceil(Math.max(...loop.durationsMs) / 1000);
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3", `#EXT-X-TARGETDURATION:${target}`];
  lines.push(`#EXT-X-MEDIA-SEQUENCE:${first}`);
  for (let sequence = first; sequence < playing; sequence++) {
    lines.push(`#EXTINF:${(loop.durationsMs[sequence % count] / 1000).toFixed(3)},`, uriOf(sequence));
  }
  return `${lines.join("\n")}\n`;
}
