// The adverts server's live collections and the back end's own live-video operations. The host token and
// the stream keys never leave the server: the app asks here, and the server calls the video platform.
// Broadcast records and the host's public fields are open to all; everything that makes, changes or
// deletes a broadcast, renews the token or reads a key needs a signed-in creator or moderator.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { useIdentityToken } from "../auth/local_identity_tokens";
import { type Db, prepared } from "../db";
import { badRequest, HttpError, notFound, requireObject } from "../http_error";
import { userForToken } from "../rest/account_tokens";
import {
  LiveVideoPlatform,
  lifeCycleStatus,
  type PlatformAnswer,
  type Transition,
} from "./live_video_platform";

const ITEMS = "/ads/adverts/items";
const LIVE = "/ads/adverts/live";

/**
 * A new row starts with broadcast_status "upcoming" and status "published". The first then follows
 * the platform through the PATCH route, while no route here changes the second. live_duration
 * stays null until a PATCH supplies one, and created_at is in milliseconds since the epoch.
 */
interface BroadcastRow {
  id: number;
  broadcast_id: string;
  broadcast_status: string;
  creator_email: string;
  title: string;
  description: string;
  status: string;
  live_duration: string | null;
  created_at: number;
}

/**
 * can_stream is text, not a boolean: only the exact value "true" opens streaming. A null token and
 * an empty one both count as no token.
 */
interface HostRow {
  id: number;
  token: string | null;
  account_email: string;
  can_stream: string;
  support_email: string;
  rtmp_server: string;
}

/**
 * Both flags can be true at once. A moderator may act on every broadcast, a creator only on their
 * own.
 */
interface Viewer {
  email: string;
  creator: boolean;
  moderator: boolean;
}

/** The filterable fields of the broadcast list and their columns. */
const BROADCAST_FILTERS: Record<string, string> = {
  broadcast_status: "broadcast_status",
  status: "status",
  broadcast_id: "broadcast_id",
  creator_email: "creator_email",
};
/**
 * "filter[status][neq]" matches with "status" as group 1 and "neq" as group 2; a key with another
 * operator or an upper-case letter does not match.
 */
const FILTER_KEY = /^filter\[([a-z_]+)\]\[(eq|neq)\]$/;
/**
 * The transition route casts the body's text to Transition, which checks nothing at run time, so
 * membership in this set is the real test.
 */
const TRANSITIONS = new Set<Transition>(["testing", "live", "complete"]);
/** The record states the app may set, and the platform state each stands for. */
const RECORD_STATES: Record<string, string> = { live: "live", completed: "complete" };
/**
 * Plain decimals only: "93.5" passes, while "-5", ".5" and "1e3" fail. A number so large that
 * String() writes it with an exponent is refused too.
 */
const DURATION = /^\d{1,12}(\.\d{1,6})?$/;
const MAX_TITLE = 100;
const MAX_DESCRIPTION = 5000;
/** The bodies here are a few short fields. */
const SMALL_BODY = { bodyLimit: 64 * 1024 };

const unauthenticated = () => new HttpError(401, "unauthenticated", "Sign in first");
const denied = (message: string) => new HttpError(403, "permission-denied", message);
const unavailable = (message: string) => new HttpError(502, "unavailable", message);
/**
 * Addresses are compared without regard to case, in line with the NOCASE e-mail columns.
 */
const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The minimum counts trimmed characters and the maximum counts the raw ones, so a title of three
 * spaces fails a minimum of 1. The text is returned as sent, with its outer spaces.
 */
function textField(value: unknown, name: string, min: number, max: number): string {
  if (typeof value !== "string" || value.trim().length < min || value.length > max)
    throw badRequest(`"${name}" must be a text of ${min} to ${max} characters`);
  return value;
}

/** The filters of a list query as [column, operator, value]; anything else in the query is refused. */
function filtersOf(query: unknown, allowed: Record<string, string>): [string, "=" | "<>", string][] {
  const filters: [string, "=" | "<>", string][] = [];
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    if (key === "") continue; // the doubled "&" of the app's queries
    const match = FILTER_KEY.exec(key);
    // The own-property test matters because "constructor" fits the key pattern: a plain lookup
    // would find the inherited member and put it into the SQL as a column.
    const column = match && Object.hasOwn(allowed, match[1]) ? allowed[match[1]] : undefined;
    if (!match || column === undefined) throw badRequest(`Unknown query parameter ${key}`);
    // A key given twice with the same operator arrives as an array and is refused here.
    if (typeof value !== "string" || value.length > 320) throw badRequest(`${key} must be a short text`);
    filters.push([column, match[2] === "eq" ? "=" : "<>", value]);
  }
  return filters;
}

/**
 * Adds the routes to the app. Roles, the host row and keys are read from the database on each
 * request, so a removed role or a renewed token counts from the next request on. Pass a platform
 * to replace the default one, which is built on the same app.
 */
export function registerLiveVideoRecords(
  app: FastifyInstance,
  db: Db,
  platform = new LiveVideoPlatform(app),
): void {
  // The row with the lowest id is the host; further rows are ignored.
  const host = () =>
    prepared<[], HostRow>(db, "SELECT * FROM live_stream_host ORDER BY id LIMIT 1").get() ?? null;
  // A table name cannot be bound as a parameter, so it is written into the SQL; the type limits it
  // to two fixed names. The address is bound.
  const listed = (table: "live_stream_creators" | "livestream_moderator", email: string) =>
    prepared<[string], { id: number; email: string }>(
      db,
      `SELECT id, email FROM ${table} WHERE email = ?`,
    ).get(email) ?? null;
  const broadcastById = (id: number) =>
    prepared<[number], BroadcastRow>(db, "SELECT * FROM live_broadcast WHERE id = ?").get(id);
  const broadcastByPlatformId = (id: string) =>
    prepared<[string], BroadcastRow>(db, "SELECT * FROM live_broadcast WHERE broadcast_id = ?").get(id);
  // At most one row can match, since owner_email is unique. The row includes the stream key
  // itself, so it may go only to its owner.
  const keyOf = (email: string) =>
    prepared<[string], Record<string, unknown> & { key_id: string }>(
      db,
      "SELECT id, key_id, stream_key, owner_email, title, description, frame_rate, resolution, status FROM live_stream_keys WHERE owner_email = ?",
    ).get(email);

  /**
   * The signed-in caller and their live roles; null for a guest. A token that is no longer current counts
   * as a guest, so the public lists still show for a reader whose sign-in has lapsed.
   */
  function viewerOf(request: FastifyRequest): Viewer | null {
    const user = userForToken(db, request.headers.authorization ?? "");
    if (user === null) return null;
    return {
      email: user.email,
      creator: listed("live_stream_creators", user.email) !== null,
      moderator: listed("livestream_moderator", user.email) !== null,
    };
  }

  // A guest gets 401 and a signed-in user with neither role gets 403. Handlers call this first,
  // before they look up a record or read the body.
  function requireStaff(request: FastifyRequest): Viewer {
    const viewer = viewerOf(request);
    if (viewer === null) throw unauthenticated();
    if (!viewer.creator && !viewer.moderator) throw denied("Only creators and moderators of live streams");
    return viewer;
  }

  /** The broadcast's record, for its creator or a moderator. */
  function ownBroadcast(viewer: Viewer, record: BroadcastRow | undefined): BroadcastRow {
    // Lookups hand over their result unchecked, so the missing record is dealt with here, before
    // its creator is read.
    if (!record) throw notFound("No such broadcast");
    if (!viewer.moderator && !sameEmail(record.creator_email, viewer.email))
      throw denied("Only the broadcast's creator or a moderator");
    return record;
  }

  // Throws 503 when there is no host row or no token, so no platform call goes out without one.
  function hostToken(): string {
    const token = host()?.token ?? null;
    if (token === null || token === "")
      throw new HttpError(503, "unavailable", "The host channel has no token");
    return token;
  }

  // creator_email is left out altogether, not set to null, unless the viewer is a moderator or the
  // creator. Every reply with a broadcast record goes through here to keep that rule.
  const broadcastJson = (row: BroadcastRow, viewer: Viewer | null) => ({
    id: row.id,
    broadcast_id: row.broadcast_id,
    broadcast_status: row.broadcast_status,
    title: row.title,
    description: row.description,
    status: row.status,
    live_duration: row.live_duration,
    created_on: new Date(row.created_at).toISOString(),
    ...(viewer !== null && (viewer.moderator || sameEmail(viewer.email, row.creator_email))
      ? { creator_email: row.creator_email }
      : {}),
  });

  // The token and the account's address are left out. token_valid says only that a token is
  // stored, not that the platform accepts it.
  const hostJson = (row: HostRow) => ({
    id: row.id,
    can_stream: row.can_stream,
    support_email: row.support_email,
    rtmp_server: row.rtmp_server,
    token_valid: row.token !== null && row.token !== "",
  });

  /** The platform's answer as it stands: its status and body. */
  const passOn = (reply: FastifyReply, answer: PlatformAnswer) =>
    reply.code(answer.status).send(answer.body ?? {});

  // Twelve digits stay far below the largest exact integer of a JavaScript number, so the
  // conversion loses nothing.
  const recordId = (params: unknown): number => {
    const text = (params as { id: string }).id;
    if (!/^\d{1,12}$/.test(text)) throw badRequest("The record id must be a whole number");
    return Number(text);
  };
  const platformId = (params: unknown): string => {
    const text = (params as { broadcastId: string }).broadcastId;
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(text)) throw badRequest("Invalid broadcast id");
    return text;
  };

  app.get(`${ITEMS}/live_broadcast`, async (request) => {
    const viewer = viewerOf(request);
    const filters = filtersOf(request.query, BROADCAST_FILTERS);
    // Filtering by address would reveal what broadcastJson hides, so a non-moderator may only ask
    // for equality with their own. Looking at the first such filter is enough: the conditions are
    // joined with AND, so that equality already limits the rows to the caller's.
    const byCreator = filters.find(([column]) => column === "creator_email");
    if (
      byCreator &&
      !(viewer?.moderator || (viewer && byCreator[1] === "=" && sameEmail(viewer.email, byCreator[2])))
    )
      throw denied("Only your own broadcasts by e-mail");
    // Filters status eq "published" and broadcast_status neq "completed" give "status = ? AND
    // broadcast_status <> ?", with the values bound in the same order. No filters give an empty
    // text, and the WHERE is dropped.
    const where = filters.map(([column, op]) => `${column} ${op} ?`).join(" AND ");
    // Only known columns and operators reach the SQL; the values are bound.
    const rows = prepared<string[], BroadcastRow>(
      db,
      `SELECT * FROM live_broadcast ${where ? `WHERE ${where}` : ""} ORDER BY id`,
    ).all(...filters.map(([, , value]) => value));
    return { data: rows.map((row) => broadcastJson(row, viewer)) };
  });

  app.get(`${ITEMS}/live_broadcast/:id`, async (request) => {
    const row = broadcastById(recordId(request.params));
    if (!row) throw notFound("No such broadcast record");
    return { data: broadcastJson(row, viewerOf(request)) };
  });

  app.patch(`${ITEMS}/live_broadcast/:id`, SMALL_BODY, async (request) => {
    const viewer = requireStaff(request);
    const record = ownBroadcast(viewer, broadcastById(recordId(request.params)));
    const body = requireObject(request.body);
    const status = body.broadcast_status;
    if (typeof status !== "string" || !Object.hasOwn(RECORD_STATES, status))
      throw badRequest('"broadcast_status" must be "live" or "completed"');
    // Null means no duration was sent, and COALESCE in the update then keeps the stored one.
    let duration: string | null = null;
    if (body.live_duration !== undefined) {
      // The number 93.5 and the text "93.5" both end up as "93.5". A JSON null becomes "null" and
      // is refused by its type.
      duration = String(body.live_duration);
      if (!["string", "number"].includes(typeof body.live_duration) || !DURATION.test(duration))
        throw badRequest('"live_duration" must be a decimal number');
    }
    // The record follows the broadcast: it says "live" or "completed" only when the platform does.
    const platformStatus = lifeCycleStatus(await platform.status(hostToken(), record.broadcast_id));
    if (platformStatus === null) throw unavailable("The broadcast's status could not be read");
    // The two sides spell the end differently: "completed" in the record needs "complete" from the
    // platform. Asking for "completed" while the platform says "live" gives 409 and leaves the
    // record unchanged.
    if (platformStatus !== RECORD_STATES[status])
      throw new HttpError(409, "failed-precondition", `The broadcast is ${platformStatus}, not ${status}`);
    prepared(
      db,
      "UPDATE live_broadcast SET broadcast_status = ?, live_duration = COALESCE(?, live_duration) WHERE id = ?",
    ).run(status, duration, record.id);
    // Read again after the update, so that the reply shows a duration kept by COALESCE.
    return { data: broadcastJson(broadcastById(record.id) as BroadcastRow, viewer) };
  });

  // Open to guests. The reply is a list like those of the other collections, empty when there is
  // no host row.
  app.get(`${ITEMS}/live_stream_host`, async () => {
    const row = host();
    return { data: row ? [hostJson(row)] : [] };
  });

  // Each caller learns only whether they themselves are listed.
  for (const table of ["live_stream_creators", "livestream_moderator"] as const) {
    app.get(`${ITEMS}/${table}`, async (request) => {
      const viewer = viewerOf(request);
      const own = viewer === null ? null : listed(table, viewer.email);
      return { data: own ? [own] : [] };
    });
  }

  app.get(`${ITEMS}/live_stream_keys`, async (request) => {
    const viewer = requireStaff(request);
    const filters = filtersOf(request.query, { owner_email: "owner_email" });
    const owner = filters.find(([, op]) => op === "=")?.[2];
    // Exactly one equality filter is required; a lone neq leaves owner undefined and is refused.
    if (filters.length !== 1 || owner === undefined)
      throw badRequest("Give the owner's e-mail as filter[owner_email][eq]");
    // Moderators get no exception here: a stream key goes to its owner alone.
    if (!sameEmail(owner, viewer.email)) throw denied("Only your own stream key");
    const key = keyOf(viewer.email);
    return { data: key ? [key] : [] };
  });

  // The input and the host are checked before the platform is called, and the record is inserted
  // only after the binding succeeds. A refusal at any platform step therefore leaves no record.
  app.post(`${LIVE}/broadcasts`, SMALL_BODY, async (request) => {
    const viewer = requireStaff(request);
    const body = requireObject(request.body);
    const title = textField(body.title, "title", 1, MAX_TITLE);
    const description = textField(body.description ?? "", "description", 0, MAX_DESCRIPTION);
    // A missing host row counts as closed too.
    if (host()?.can_stream !== "true") throw new HttpError(503, "unavailable", "Streaming is closed");
    const token = hostToken();

    const created = await platform.insertBroadcast(token, title, description, new Date());
    const broadcastId = (created.body as { id?: unknown } | null)?.id;
    if (created.status !== 200 || typeof broadcastId !== "string")
      throw unavailable(`The platform refused the broadcast (${created.status})`);
    // The binding needs a stream id, so the creator's stream is found or made first.
    const streamId = await creatorStream(token, viewer.email);
    const bound = await platform.bind(token, broadcastId, streamId);
    if (bound.status !== 200) throw unavailable(`The platform refused the binding (${bound.status})`);
    const { lastInsertRowid } = prepared(
      db,
      "INSERT INTO live_broadcast (broadcast_id, broadcast_status, creator_email, title, description, status, created_at) VALUES (?, 'upcoming', ?, ?, ?, 'published', ?)",
    ).run(broadcastId, viewer.email, title, description, Date.now());
    return { data: broadcastJson(broadcastById(Number(lastInsertRowid)) as BroadcastRow, viewer) };
  });

  /** One platform stream serves all of a creator's broadcasts: made at the first, kept as their key. */
  async function creatorStream(token: string, email: string): Promise<string> {
    // With a key on file no stream is made, and the new broadcast is bound to the same one.
    const known = keyOf(email);
    if (known) return known.key_id;
    const answer = await platform.insertStream(token, email);
    const stream = answer.body as {
      id?: unknown;
      snippet?: { title?: unknown; description?: unknown };
      cdn?: { ingestionInfo?: { streamName?: unknown }; frameRate?: unknown; resolution?: unknown };
    } | null;
    // The order here must match the destructuring below. A part missing at any depth gives
    // undefined, which the check turns into a 502 before the insert.
    const fields = [
      stream?.id,
      stream?.cdn?.ingestionInfo?.streamName,
      stream?.cdn?.frameRate,
      stream?.cdn?.resolution,
    ];
    if (answer.status !== 200 || !fields.every((f) => typeof f === "string"))
      throw unavailable(`The platform refused the stream (${answer.status})`);
    const [id, streamName, frameRate, resolution] = fields as string[];
    // Two first broadcasts at once: the key saved first wins and the other stream stays unused.
    prepared(
      db,
      "INSERT INTO live_stream_keys (key_id, stream_key, owner_email, title, description, frame_rate, resolution, status) VALUES (?, ?, ?, ?, ?, ?, ?, 'published') ON CONFLICT (owner_email) DO NOTHING",
    ).run(
      id,
      streamName,
      email,
      `Key - ${email}`,
      `Stream Key for user with email - ${email}`,
      frameRate,
      resolution,
    );
    // Reads the row back instead of returning id. If two requests find no key and make streams A
    // and B, and A is saved first, B's insert does nothing and both requests bind to A.
    return (keyOf(email) as { key_id: string }).key_id;
  }

  app.get(`${LIVE}/broadcasts/:broadcastId/status`, async (request, reply) => {
    const viewer = requireStaff(request);
    // The id must belong to a record the caller may use before the platform is asked about it with
    // the host's token.
    const record = ownBroadcast(viewer, broadcastByPlatformId(platformId(request.params)));
    return passOn(reply, await platform.status(hostToken(), record.broadcast_id));
  });

  app.post(`${LIVE}/broadcasts/:broadcastId/transition`, SMALL_BODY, async (request, reply) => {
    const viewer = requireStaff(request);
    const target = requireObject(request.body).broadcastStatus as Transition;
    if (!TRANSITIONS.has(target)) throw badRequest('"broadcastStatus" must be testing, live or complete');
    const record = ownBroadcast(viewer, broadcastByPlatformId(platformId(request.params)));
    // This moves only the platform's broadcast. The local record changes when the app sends the
    // PATCH afterwards.
    return passOn(reply, await platform.transition(hostToken(), record.broadcast_id, target));
  });

  app.delete(`${LIVE}/broadcasts/:broadcastId`, async (request, reply) => {
    const viewer = requireStaff(request);
    const record = ownBroadcast(viewer, broadcastByPlatformId(platformId(request.params)));
    const answer = await platform.delete(hostToken(), record.broadcast_id);
    // The record stays when the platform keeps its broadcast.
    if (answer.status !== 200 && answer.status !== 204) return passOn(reply, answer);
    // Runs only after the platform answered 200 or 204.
    prepared(db, "DELETE FROM live_broadcast WHERE id = ?").run(record.id);
    return { data: { id: record.id } };
  });

  app.post(`${LIVE}/host_token`, SMALL_BODY, async (request) => {
    const viewer = viewerOf(request);
    if (viewer === null) throw unauthenticated();
    // Creators are refused here as well, since the token belongs to the shared host channel.
    if (!viewer.moderator) throw denied("Only moderators of live streams renew the host token");
    const claims = useIdentityToken(db, "google", requireObject(request.body).idToken, "host");
    if (claims === null) throw badRequest('"idToken" must be a current Google sign-in');
    const row = host();
    if (row === null) throw notFound("No host channel");
    // Being a moderator is not enough: the Google sign-in must also be that of the address stored
    // in the host row.
    if (!sameEmail(claims.email, row.account_email))
      throw new HttpError(403, "unknown-account", "The Google account is not the host channel's");
    // 32 random bytes make 43 base64url characters. The new token replaces the old one at once for
    // later platform calls.
    prepared(db, "UPDATE live_stream_host SET token = ? WHERE id = ?").run(
      randomBytes(32).toString("base64url"),
      row.id,
    );
    return { data: hostJson(host() as HostRow) };
  });
}
