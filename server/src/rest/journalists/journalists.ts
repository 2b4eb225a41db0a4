// The journalists of the REST API server: GET /rest/api/Journalist (a page of them), and the follows of the
// signed-in user: GET /rest/api/Journalist/follow, POST /rest/api/Journalist/follow and /unfollow with a
// JSON array of journalist ids. Only the token's own user follows or unfollows; a pair is one row, so a
// repeated follow or unfollow changes no count.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, HttpError, notFound } from "../../http_error";
import { type TokenUser, userForToken } from "../account_tokens";

export interface JournalistRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  company: string;
}

const MAX_LIMIT = 100;
/** A follow or unfollow names at most this many journalists. */
const MAX_IDS = 50;

function requireUser(db: Db, request: FastifyRequest): TokenUser {
  const user = userForToken(db, request.headers.authorization ?? "");
  if (user === null) throw new HttpError(401, "unauthenticated", "Sign in first");
  return user;
}

export function followerCount(db: Db, journalistId: number): number {
  return (
    prepared<[number], { n: number }>(
      db,
      "SELECT count(*) AS n FROM journalist_follows WHERE journalist_id = ?",
    ).get(journalistId)?.n ?? 0
  );
}

export function isFollowing(db: Db, userId: number, journalistId: number): boolean {
  return (
    prepared(db, "SELECT 1 FROM journalist_follows WHERE user_id = ? AND journalist_id = ?").get(
      userId,
      journalistId,
    ) !== undefined
  );
}

/** Removes every follow of a user whose account is deleted. */
export function deleteUserFollows(db: Db, userId: number): void {
  prepared(db, "DELETE FROM journalist_follows WHERE user_id = ?").run(userId);
}

/** A journalist as the app's `Author` reads it: pictures on the request's origin, the follow flag of the
 * viewer (false for a guest). */
export function journalistJson(
  db: Db,
  origin: string,
  row: JournalistRow,
  viewerId: number | null,
): Record<string, unknown> {
  return {
    user_id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    username: row.username,
    avatar: `${origin}/rest/assets/authors/${row.id}.svg`,
    followers: followerCount(db, row.id),
    role: "13",
    company: row.company,
    isVerified: true,
    is_followed: viewerId !== null && isFollowing(db, viewerId, row.id),
  };
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

function count(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw badRequest(`${name} must be a whole number`);
  return n;
}

/** The body of a follow or unfollow: a non-empty array of journalist ids, each of a journalist we have. */
function journalistIds(db: Db, body: unknown): number[] {
  if (!Array.isArray(body) || body.length === 0 || body.length > MAX_IDS)
    throw badRequest(`The body must be an array of 1 to ${MAX_IDS} journalist ids`);
  const ids = [...new Set(body)];
  for (const id of ids) {
    if (typeof id !== "number" || !Number.isInteger(id)) throw badRequest("Journalist ids are whole numbers");
    if (journalistById(db, id) === undefined) throw notFound(`No journalist ${id}`);
  }
  return ids as number[];
}

function journalistById(db: Db, id: number): JournalistRow | undefined {
  return prepared<[number], JournalistRow>(db, "SELECT * FROM news_authors WHERE id = ?").get(id);
}

export function registerJournalists(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: { Offset?: string; Limit?: string } }>("/rest/api/Journalist", async (request) => {
    const offset = count(request.query.Offset, "Offset", 0);
    const limit = Math.min(count(request.query.Limit, "Limit", 10), MAX_LIMIT);
    const viewer = userForToken(db, request.headers.authorization ?? "");
    const rows = prepared<[number, number], JournalistRow>(
      db,
      "SELECT * FROM news_authors ORDER BY id LIMIT ? OFFSET ?",
    ).all(limit, offset);
    return rows.map((row) => journalistJson(db, originOf(request), row, viewer?.id ?? null));
  });

  // A follow record: its row id, its state and the journalist as they now stand.
  const record = (request: FastifyRequest, userId: number, journalistId: number, status: string) => {
    const row = prepared<[number, number], { id: number }>(
      db,
      "SELECT id FROM journalist_follows WHERE user_id = ? AND journalist_id = ?",
    ).get(userId, journalistId);
    const journalist = journalistById(db, journalistId) as JournalistRow;
    return {
      id: row?.id ?? 0,
      status,
      journalist: journalistJson(db, originOf(request), journalist, userId),
    };
  };

  app.get<{ Querystring: { limit?: string } }>("/rest/api/Journalist/follow", async (request) => {
    const user = requireUser(db, request);
    const limit = Math.min(count(request.query.limit, "limit", 100), MAX_LIMIT);
    const rows = prepared<[number, number], { journalist_id: number }>(
      db,
      "SELECT journalist_id FROM journalist_follows WHERE user_id = ? ORDER BY id LIMIT ?",
    ).all(user.id, limit);
    return rows.map((row) => record(request, user.id, row.journalist_id, "followed"));
  });

  app.post("/rest/api/Journalist/follow", async (request) => {
    const user = requireUser(db, request);
    const ids = journalistIds(db, request.body);
    const insert = prepared(
      db,
      "INSERT OR IGNORE INTO journalist_follows (user_id, journalist_id, created_at) VALUES (?, ?, ?)",
    );
    db.transaction(() => {
      for (const id of ids) insert.run(user.id, id, Date.now());
    })();
    return ids.map((id) => record(request, user.id, id, "followed"));
  });

  app.post("/rest/api/Journalist/unfollow", async (request) => {
    const user = requireUser(db, request);
    const ids = journalistIds(db, request.body);
    const remove = prepared(db, "DELETE FROM journalist_follows WHERE user_id = ? AND journalist_id = ?");
    db.transaction(() => {
      for (const id of ids) remove.run(user.id, id);
    })();
    return ids.map((id) => record(request, user.id, id, "unfollowed"));
  });
}
