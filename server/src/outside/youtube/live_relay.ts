// The stand-in's live path. A publisher sends its recorder's WebM over the ingest socket under a stream
// key; viewers of a broadcast bound to that key get the init segment and then the media from the latest
// cluster start, live; the stream is recorded for the broadcast under way. Every limit is checked here:
// one publisher per key, chunk size and rate, and viewers too far behind are dropped, not buffered.
import type { RawData, WebSocket } from "ws";
import { type Db, prepared } from "../../db";
import type { SocketHandler } from "../../sockets/socket_router";
import type { LiveRecordings, RecordingFile } from "./live_recording";
import { WebmError, type WebmPiece, WebmScanner } from "./webm_scanner";
import { ingestActivity } from "./youtube_live";

export interface RelayLimits {
  /** Time for the publisher's first message. */
  helloMs: number;
  maxChunkBytes: number;
  /** The sending rate a publisher may keep up, and the burst above it. */
  bytesPerSecond: number;
  burstBytes: number;
  maxInitBytes: number;
  /** A cluster kept for late joiners; past it they wait for the next cluster start. */
  maxClusterBytes: number;
  /** What a viewer's socket may have unsent before the viewer is dropped. */
  viewerBacklogBytes: number;
  /** A publisher that sends nothing for this long is closed, which frees its key. */
  idleMs: number;
  sweepMs: number;
}

export const RELAY_LIMITS: RelayLimits = {
  helloMs: 5_000,
  maxChunkBytes: 1024 * 1024,
  bytesPerSecond: 2_000_000,
  burstBytes: 8_000_000,
  maxInitBytes: 256 * 1024,
  maxClusterBytes: 16 * 1024 * 1024,
  viewerBacklogBytes: 4 * 1024 * 1024,
  idleMs: 15_000,
  sweepMs: 1_000,
};

const MIME_TYPE = /^(video|audio)\/webm(;[\w\s=",.-]*)?$/i;
const MAX_KEY = 200;
const BROADCAST_ID = /^[\w-]{1,64}$/;

interface Viewer {
  ws: WebSocket;
  broadcastId: string;
  key: string | null;
}

interface Session {
  publisher: WebSocket;
  key: string;
  mimeType: string;
  scanner: WebmScanner;
  /** Complete once the first cluster starts. */
  init: Buffer | null;
  initParts: Buffer[];
  initBytes: number;
  /** The current cluster so far; null when it grew too large to keep. */
  cluster: Buffer[] | null;
  clusterBytes: number;
  /** Viewers that have the init segment and get every piece. */
  viewers: Set<Viewer>;
  recording: RecordingFile | null;
  lastChunkAt: number;
}

interface Hello {
  streamKey: string;
  mimeType: string;
}

function helloOf(data: RawData, isBinary: boolean): Hello | null {
  if (isBinary) return null;
  const text = String(data);
  if (text.length > 1024) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object") return null;
  const { streamKey, mimeType } = value as Record<string, unknown>;
  if (typeof streamKey !== "string" || streamKey === "" || streamKey.length > MAX_KEY) return null;
  if (typeof mimeType !== "string" || mimeType.length > 200 || !MIME_TYPE.test(mimeType)) return null;
  return { streamKey, mimeType };
}

const sendJson = (ws: WebSocket, message: unknown) => ws.send(JSON.stringify(message));

export interface LiveRelay {
  ingest: SocketHandler;
  /** For paths /_outside/youtube/live/<broadcast id>. */
  viewer: SocketHandler;
  close(): void;
}

export function createLiveRelay(
  db: Db,
  recordings: LiveRecordings,
  limits: RelayLimits = RELAY_LIMITS,
  now: () => number = Date.now,
): LiveRelay {
  const sessions = new Map<string, Session>();
  /** Viewers waiting for a session's init segment or its next cluster start. */
  const waiting = new Set<Viewer>();

  const streamExists = (key: string) =>
    prepared<[string], { id: string }>(db, "SELECT id FROM youtube_live_streams WHERE stream_name = ?").get(
      key,
    ) !== undefined;
  const broadcastOf = (id: string) =>
    prepared<[string], { status: string; key: string | null }>(
      db,
      "SELECT b.life_cycle_status AS status, s.stream_name AS key FROM youtube_live_broadcasts b LEFT JOIN youtube_live_streams s ON s.id = b.bound_stream_id WHERE b.id = ?",
    ).get(id);
  // The broadcast under way on the key: a live one before one in testing before the newest ready one.
  const recordingTarget = (key: string) =>
    prepared<[string], { id: string }>(
      db,
      `SELECT b.id FROM youtube_live_broadcasts b JOIN youtube_live_streams s ON s.id = b.bound_stream_id
       WHERE s.stream_name = ? AND b.life_cycle_status IN ('ready', 'testing', 'live')
       ORDER BY CASE b.life_cycle_status WHEN 'live' THEN 0 WHEN 'testing' THEN 1 ELSE 2 END, b.created_at DESC, b.id
       LIMIT 1`,
    ).get(key)?.id ?? null;

  function endViewer(viewer: Viewer): void {
    waiting.delete(viewer);
    if (viewer.key !== null) sessions.get(viewer.key)?.viewers.delete(viewer);
    if (viewer.ws.readyState === viewer.ws.OPEN) {
      sendJson(viewer.ws, { type: "ended" });
      viewer.ws.close(1000);
    }
  }

  function deliver(session: Session, viewer: Viewer, bytes: Buffer): void {
    if (viewer.ws.bufferedAmount > limits.viewerBacklogBytes) {
      session.viewers.delete(viewer);
      viewer.ws.terminate();
      return;
    }
    viewer.ws.send(bytes);
  }

  /** Gives the waiting viewers of the session's key the header, the init segment and the cluster so far. */
  function attachWaiting(session: Session): void {
    if (session.init === null || session.cluster === null) return;
    for (const viewer of waiting) {
      if (viewer.key !== session.key) continue;
      waiting.delete(viewer);
      sendJson(viewer.ws, { type: "header", mimeType: session.mimeType });
      session.viewers.add(viewer);
      for (const bytes of [session.init, ...session.cluster]) deliver(session, viewer, bytes);
    }
  }

  function syncRecording(session: Session): void {
    const target = recordingTarget(session.key);
    if (target === (session.recording?.broadcastId ?? null)) return;
    session.recording?.close();
    const head = session.init === null ? session.initParts : [session.init, ...(session.cluster ?? [])];
    session.recording = target === null ? null : recordings.open(target, head);
  }

  function take(session: Session, piece: WebmPiece): void {
    if (piece.begins === "header" && session.init !== null) {
      // The recorder started again: late joiners need its new init segment.
      session.init = null;
      session.initParts = [];
      session.initBytes = 0;
      session.cluster = null;
    }
    if (piece.begins === "cluster") {
      if (session.init === null) {
        session.init = Buffer.concat(session.initParts);
        session.initParts = [];
      }
      session.cluster = [];
      session.clusterBytes = 0;
    }
    session.recording?.write(piece.bytes);
    for (const viewer of session.viewers) deliver(session, viewer, piece.bytes);
    if (session.init === null) {
      session.initBytes += piece.bytes.length;
      if (session.initBytes > limits.maxInitBytes) throw new WebmError("The init segment is too large");
      session.initParts.push(piece.bytes);
      return;
    }
    if (session.cluster !== null) {
      session.clusterBytes += piece.bytes.length;
      if (session.clusterBytes > limits.maxClusterBytes) session.cluster = null;
      else session.cluster.push(piece.bytes);
    }
    if (piece.begins === "cluster") attachWaiting(session);
  }

  function endSession(session: Session): void {
    if (sessions.get(session.key) !== session) return;
    sessions.delete(session.key);
    session.recording?.close();
    session.recording = null;
    for (const viewer of [...session.viewers]) endViewer(viewer);
    for (const viewer of [...waiting]) if (viewer.key === session.key) endViewer(viewer);
  }

  const ingest: SocketHandler = (ws) => {
    let session: Session | null = null;
    let allowance = limits.burstBytes;
    let countedAt = now();
    const hello = setTimeout(() => ws.close(1008, "No stream key"), limits.helloMs);
    const refuse = (reason: string) => {
      sendJson(ws, { type: "refused", reason });
      ws.close(1008, reason);
    };

    ws.on("message", (data, isBinary) => {
      if (session === null) {
        clearTimeout(hello);
        if (ws.readyState !== ws.OPEN) return;
        const given = helloOf(data, isBinary);
        if (given === null) return refuse("bad-hello");
        if (!streamExists(given.streamKey)) return refuse("unknown-key");
        if (sessions.has(given.streamKey)) return refuse("busy");
        session = {
          publisher: ws,
          key: given.streamKey,
          mimeType: given.mimeType,
          scanner: new WebmScanner(),
          init: null,
          initParts: [],
          initBytes: 0,
          cluster: null,
          clusterBytes: 0,
          viewers: new Set(),
          recording: null,
          lastChunkAt: now(),
        };
        sessions.set(session.key, session);
        sendJson(ws, { type: "accepted" });
        return;
      }
      if (!isBinary) return ws.close(1008, "Only media after the stream key");
      const chunk = data as Buffer;
      if (chunk.length > limits.maxChunkBytes) return ws.close(1009, "Chunk too large");
      const at = now();
      allowance = Math.min(limits.burstBytes, allowance + ((at - countedAt) / 1000) * limits.bytesPerSecond);
      countedAt = at;
      allowance -= chunk.length;
      if (allowance < 0) return ws.close(1008, "Sending too fast");
      session.lastChunkAt = at;
      if (!ingestActivity(db, session.key, at)) return ws.close(1008, "The stream is gone");
      try {
        const pieces = session.scanner.push(chunk);
        syncRecording(session);
        for (const piece of pieces) take(session, piece);
      } catch (error) {
        if (!(error instanceof WebmError)) throw error;
        ws.close(1007, "Not a WebM stream");
      }
    });
    ws.on("close", () => {
      clearTimeout(hello);
      if (session !== null) endSession(session);
    });
  };

  const viewer: SocketHandler = (ws, request) => {
    const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
    const broadcastId = pathname.slice(pathname.lastIndexOf("/") + 1);
    // The stand-in's ids are base64url: anything else names no broadcast.
    const broadcast = BROADCAST_ID.test(broadcastId) ? broadcastOf(broadcastId) : undefined;
    const watcher: Viewer = { ws, broadcastId, key: broadcast?.key ?? null };
    ws.on("close", () => {
      waiting.delete(watcher);
      if (watcher.key !== null) sessions.get(watcher.key)?.viewers.delete(watcher);
    });
    // Viewers only listen.
    ws.on("message", () => ws.close(1008, "Viewers send nothing"));
    if (broadcast === undefined || broadcast.status === "complete") {
      sendJson(ws, { type: "ended" });
      ws.close(broadcast === undefined ? 4404 : 1000);
      return;
    }
    waiting.add(watcher);
    const session = watcher.key === null ? undefined : sessions.get(watcher.key);
    if (session !== undefined) attachWaiting(session);
    if (waiting.has(watcher)) sendJson(ws, { type: "waiting" });
  };

  // Ends the viewers of broadcasts that completed or went away, binds waiting viewers of a broadcast bound
  // since, and closes publishers that went quiet.
  const sweep = setInterval(() => {
    const watching = new Set<Viewer>(waiting);
    for (const session of sessions.values()) for (const v of session.viewers) watching.add(v);
    for (const v of watching) {
      const broadcast = broadcastOf(v.broadcastId);
      if (broadcast === undefined || broadcast.status === "complete") endViewer(v);
      else if (v.key === null && broadcast.key !== null && waiting.has(v)) {
        v.key = broadcast.key;
        const session = sessions.get(v.key);
        if (session !== undefined) attachWaiting(session);
      }
    }
    for (const session of [...sessions.values()]) {
      if (now() - session.lastChunkAt <= limits.idleMs) continue;
      endSession(session);
      session.publisher.terminate();
    }
  }, limits.sweepMs);
  sweep.unref();

  return {
    ingest,
    viewer,
    close() {
      clearInterval(sweep);
      for (const session of sessions.values()) session.recording?.close();
    },
  };
}
