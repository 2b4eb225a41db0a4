// Loopback stand-in of the video platform's live API (broadcasts and streams), in the platform's own
// resource and error shapes. Only the host channel's current token is accepted. A broadcast goes
// created → ready (bound to a stream) → testing → live → complete, and testing and live need data arriving
// at the ingest for the bound stream's key, which the ingest reports through `ingestActivity`.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";

export const YOUTUBE_PREFIX = "/_outside/youtube/v3";

/** How recently the ingest must have had data for a stream to count as active. */
export const INGEST_FRESH_MS = 30_000;

const PRIVACY = new Set(["public", "unlisted", "private"]);
/** ISO 8601 in UTC, as the platform takes a scheduled start. */
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/;

/**
 * `id` names the stream in API calls, while `stream_name` is the key a publisher sends to the
 * ingest. `last_ingest_at` is in milliseconds since the epoch, and null counts as no data.
 */
interface StreamRow {
  id: string;
  stream_name: string;
  title: string;
  description: string;
  frame_rate: string;
  resolution: string;
  last_ingest_at: number | null;
}

/**
 * Rows are read with `SELECT *`, so they also carry `created_at`, which this type leaves out.
 */
interface BroadcastRow {
  id: string;
  title: string;
  description: string;
  scheduled_start_time: string;
  privacy_status: string;
  /**
   * 1 or 0; the resource turns it back into a boolean.
   */
  enable_embed: number;
  life_cycle_status: string;
  bound_stream_id: string | null;
}

/** The ingest received data for this stream key; false for a key no stream has. */
export function ingestActivity(db: Db, streamKey: string, now = Date.now()): boolean {
  // One statement both stamps the time and tells whether the key exists, so no separate lookup is
  // needed. The relay calls this for each media chunk and closes the publisher when it answers
  // false, for example after the stream's row was deleted.
  return (
    prepared(db, "UPDATE youtube_live_streams SET last_ingest_at = ? WHERE stream_name = ?").run(
      now,
      streamKey,
    ).changes === 1
  );
}

/**
 * A refusal meant for the caller. `route` tells it from other errors by its class and turns it
 * into an answer.
 */
class PlatformError extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Only builds the error: the caller has to write `throw refuse(...)`, or the request carries on.
 */
const refuse = (code: number, reason: string, message: string) => new PlatformError(code, reason, message);

/**
 * The code is sent as the HTTP status and again in the body. The domain is the same for all
 * refusals, also those about streams.
 */
function sendError(reply: FastifyReply, error: PlatformError) {
  return reply.code(error.code).send({
    error: {
      code: error.code,
      message: error.message,
      errors: [{ message: error.message, domain: "youtube.liveBroadcast", reason: error.reason }],
    },
  });
}

/**
 * base64url gives 4 characters for 3 bytes, so 8 bytes become 11 characters, 15 become 20 and 18
 * become 24. The relay's viewer path accepts only this alphabet in a broadcast id, up to 64
 * characters.
 */
const newId = (bytes: number) => randomBytes(bytes).toString("base64url");

/**
 * The cast checks nothing: a parameter given twice can arrive as an array, which is why `required`
 * tests the type again.
 */
function queryOf(request: FastifyRequest): Record<string, string> {
  return request.query as Record<string, string>;
}

function required(query: Record<string, string>, name: string): string {
  const value = query[name];
  if (typeof value !== "string" || value === "" || value.length > 200)
    throw refuse(400, "required", `Required parameter: ${name}`);
  return value;
}

/**
 * A section left out becomes an empty object, so the checks of its fields decide: without a
 * snippet, `textOf` refuses `snippet.title`. An explicit null or an array is refused here.
 */
function objectOf(value: unknown, name: string): Record<string, unknown> {
  if (value === undefined) return {};
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw refuse(400, "invalidValue", `${name} must be an object`);
  return value as Record<string, unknown>;
}

/**
 * Both limits are inclusive and count UTF-16 units, so an emoji may take two. A `min` of 0 lets an
 * empty text through.
 */
function textOf(value: unknown, name: string, min: number, max: number): string {
  if (typeof value !== "string" || value.length < min || value.length > max)
    throw refuse(400, "invalidValue", `${name} must be a text of ${min} to ${max} characters`);
  return value;
}

/**
 * An unbound broadcast has no `boundStreamId` at all, not a null one.
 */
function broadcastResource(row: BroadcastRow) {
  return {
    kind: "youtube#liveBroadcast",
    id: row.id,
    snippet: {
      title: row.title,
      description: row.description,
      scheduledStartTime: row.scheduled_start_time,
    },
    status: { lifeCycleStatus: row.life_cycle_status, privacyStatus: row.privacy_status },
    contentDetails: {
      enableEmbed: row.enable_embed === 1,
      ...(row.bound_stream_id === null ? {} : { boundStreamId: row.bound_stream_id }),
    },
  };
}

function streamResource(row: StreamRow, now: number) {
  // Worked out at each read, so a stream turns inactive by time alone. Exactly 30,000 ms after the
  // last data it is still active, at 30,001 it is not; the transition route draws the same line.
  const active = row.last_ingest_at !== null && now - row.last_ingest_at <= INGEST_FRESH_MS;
  return {
    kind: "youtube#liveStream",
    id: row.id,
    snippet: { title: row.title, description: row.description },
    cdn: {
      ingestionType: "rtmp",
      ingestionInfo: { streamName: row.stream_name, ingestionAddress: serverConfig.rtmpIngestUrl },
      resolution: row.resolution,
      frameRate: row.frame_rate,
    },
    status: { streamStatus: active ? "active" : "ready" },
  };
}

/** Where a transition may start, per target. */
const TRANSITIONS: Record<string, { from: string[]; needsIngest: boolean }> = {
  testing: { from: ["ready"], needsIngest: true },
  live: { from: ["testing"], needsIngest: true },
  complete: { from: ["testing", "live"], needsIngest: false },
};

/**
 * `now` stamps new broadcasts and measures ingest age. It must run on the same clock as the times
 * passed to `ingestActivity`, or the freshness check compares unlike values.
 */
export function registerYouTubeLive(app: FastifyInstance, db: Db, now: () => number = Date.now): void {
  // Read anew for each request, so a changed token counts from the next one on.
  const hostToken = () =>
    prepared<[], { token: string | null }>(db, "SELECT token FROM live_stream_host ORDER BY id LIMIT 1").get()
      ?.token ?? null;
  const broadcastById = (id: string) =>
    prepared<[string], BroadcastRow>(db, "SELECT * FROM youtube_live_broadcasts WHERE id = ?").get(id);
  const streamById = (id: string) =>
    prepared<[string], StreamRow>(db, "SELECT * FROM youtube_live_streams WHERE id = ?").get(id);

  function authorise(request: FastifyRequest): void {
    const token = hostToken();
    const given = /^Bearer (\S+)$/.exec(request.headers.authorization ?? "")?.[1];
    // Without a host row or a stored token, all requests are refused. This check comes before the
    // API key's, so a request with both wrong gets the 401.
    if (token === null || given !== token) throw refuse(401, "authError", "Invalid Credentials");
    const key = serverConfig.youtubeApiKey;
    if (key !== "" && queryOf(request).key !== key) throw refuse(400, "keyInvalid", "API key not valid");
  }

  // Gives each endpoint the URL prefix, the authorisation before its handler and the platform's
  // error shape. An endpoint registered on `app` directly would have none of these.
  function route(
    method: "GET" | "POST" | "DELETE",
    path: string,
    handle: (request: FastifyRequest, reply: FastifyReply) => unknown,
  ): void {
    app.route({
      method,
      url: YOUTUBE_PREFIX + path,
      handler: async (request, reply) => {
        try {
          authorise(request);
          // The `await` matters: the handlers are async, and a promise returned without it would
          // reject outside this `try`, so refusals would miss `sendError`.
          return await handle(request, reply);
        } catch (error) {
          if (error instanceof PlatformError) return sendError(reply, error);
          // Anything but a refusal goes on to Fastify's own error handling.
          throw error;
        }
      },
    });
  }

  // Gives 400 when the id is missing and 404 when no broadcast has it, so routes that change a
  // broadcast can rely on a row.
  function existing(request: FastifyRequest): BroadcastRow {
    const row = broadcastById(required(queryOf(request), "id"));
    if (!row) throw refuse(404, "liveBroadcastNotFound", "Broadcast not found");
    return row;
  }

  route("POST", "/liveBroadcasts", async (request) => {
    const body = objectOf(request.body, "body");
    const snippet = objectOf(body.snippet, "snippet");
    const status = objectOf(body.status, "status");
    const details = objectOf(body.contentDetails, "contentDetails");
    const title = textOf(snippet.title, "snippet.title", 1, 100);
    const description = textOf(snippet.description ?? "", "snippet.description", 0, 5000);
    const start = snippet.scheduledStartTime;
    // The pattern checks only the shape: month 13 fits it, and `Date.parse` then gives NaN. The
    // type test comes first because the value is unchecked JSON.
    if (typeof start !== "string" || !UTC_TIME.test(start) || Number.isNaN(Date.parse(start)))
      throw refuse(400, "invalidScheduledStartTime", "scheduledStartTime must be ISO 8601 in UTC");
    // There is no default, so a body without a status is refused.
    const privacy = status.privacyStatus;
    if (typeof privacy !== "string" || !PRIVACY.has(privacy))
      throw refuse(400, "invalidPrivacyStatus", "privacyStatus must be public, unlisted or private");
    const id = newId(8);
    // Runs after all checks, so a refused request leaves no row. Only the value true turns
    // embedding on; 1 or "true" stores 0.
    prepared(
      db,
      "INSERT INTO youtube_live_broadcasts (id, title, description, scheduled_start_time, privacy_status, enable_embed, life_cycle_status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'created', ?)",
    ).run(id, title, description, start, privacy, details.enableEmbed === true ? 1 : 0, now());
    // Read back from the table, so the answer shows what was stored. The cast relies on the insert
    // just above.
    return broadcastResource(broadcastById(id) as BroadcastRow);
  });

  // An unknown id gives an empty list and not a 404, so this route does not use `existing`.
  route("GET", "/liveBroadcasts", async (request) => {
    const row = broadcastById(required(queryOf(request), "id"));
    return {
      kind: "youtube#liveBroadcastListResponse",
      items: row ? [broadcastResource(row)] : [],
    };
  });

  route("DELETE", "/liveBroadcasts", async (request, reply) => {
    const row = existing(request);
    // Works in any state and leaves the bound stream's row alone. The relay's sweep finds the
    // broadcast gone and ends its viewers.
    prepared(db, "DELETE FROM youtube_live_broadcasts WHERE id = ?").run(row.id);
    return reply.code(204).send();
  });

  route("POST", "/liveBroadcasts/bind", async (request) => {
    const row = existing(request);
    const streamId = required(queryOf(request), "streamId");
    if (!streamById(streamId)) throw refuse(404, "liveStreamNotFound", "Stream not found");
    // A ready broadcast may be bound again, which replaces its stream; from testing on, the
    // binding is fixed.
    if (row.life_cycle_status !== "created" && row.life_cycle_status !== "ready")
      throw refuse(403, "invalidTransition", "Only a broadcast that has not started can be bound");
    // Stream and state are set in one statement, so no reader sees a ready broadcast that has yet
    // to get its stream.
    prepared(
      db,
      "UPDATE youtube_live_broadcasts SET bound_stream_id = ?, life_cycle_status = 'ready' WHERE id = ?",
    ).run(streamId, row.id);
    return broadcastResource(broadcastById(row.id) as BroadcastRow);
  });

  route("POST", "/liveBroadcasts/transition", async (request) => {
    const row = existing(request);
    const target = required(queryOf(request), "broadcastStatus");
    // `hasOwn` keeps out names that objects inherit: "constructor" would otherwise find a function
    // and not a rule.
    if (!Object.hasOwn(TRANSITIONS, target))
      throw refuse(400, "invalidValue", "broadcastStatus must be testing, live or complete");
    const rule = TRANSITIONS[target];
    // Must precede the next check, which would call a repeated request invalid and not redundant.
    if (row.life_cycle_status === target)
      throw refuse(403, "redundantTransition", `The broadcast is already ${target}`);
    if (!rule.from.includes(row.life_cycle_status))
      throw refuse(403, "invalidTransition", `A ${row.life_cycle_status} broadcast cannot become ${target}`);
    // Completing skips this, so a broadcast can still be ended after its publisher has gone.
    if (rule.needsIngest) {
      // An unbound broadcast and one whose stream no longer exists both end up with no ingest time
      // and are refused as inactive.
      const stream = row.bound_stream_id === null ? undefined : streamById(row.bound_stream_id);
      const last = stream?.last_ingest_at ?? null;
      if (last === null || now() - last > INGEST_FRESH_MS)
        throw refuse(403, "errorStreamInactive", "The bound stream is not receiving data");
    }
    // The relay reads this state too. After complete, its recording moves off this broadcast at
    // the publisher's next chunk, and its viewers are ended at the next sweep.
    prepared(db, "UPDATE youtube_live_broadcasts SET life_cycle_status = ? WHERE id = ?").run(target, row.id);
    return broadcastResource(broadcastById(row.id) as BroadcastRow);
  });

  route("POST", "/liveStreams", async (request) => {
    const body = objectOf(request.body, "body");
    const snippet = objectOf(body.snippet, "snippet");
    const cdn = objectOf(body.cdn, "cdn");
    const title = textOf(snippet.title, "snippet.title", 1, 128);
    const description = textOf(snippet.description ?? "", "snippet.description", 0, 10000);
    if (cdn.ingestionType !== "rtmp") throw refuse(400, "invalidIngestionType", "ingestionType must be rtmp");
    // Resolution and frame rate are kept as given, with only their length checked.
    const resolution = textOf(cdn.resolution, "cdn.resolution", 1, 16);
    const frameRate = textOf(cdn.frameRate, "cdn.frameRate", 1, 16);
    const id = newId(18);
    // The id and the stream key are drawn separately, so knowing a stream's id does not give its
    // key.
    prepared(
      db,
      "INSERT INTO youtube_live_streams (id, stream_name, title, description, frame_rate, resolution) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(id, newId(15), title, description, frameRate, resolution);
    return streamResource(streamById(id) as StreamRow, now());
  });
}
