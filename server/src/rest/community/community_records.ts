// What the community paths share: who is calling, the author record of a post, paging and the time form.
import type { FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, HttpError } from "../../http_error";
import { userForToken } from "../account_tokens";
import { type AccountRow, accountById } from "../accounts/account_records";
import { absoluteUrl } from "../media/media_catalogue";
import { topicOf } from "./community_values";

/** The house's moderators: they review, and may delete any post. */
export const MODERATOR_ROLES = new Set(["7", "15", "19"]);

export interface CommunityCaller {
  id: number;
  email: string;
  moderator: boolean;
}

/** The account behind the bearer header, or null for a guest ("Bearer null", none, or a stale token). */
export function callerOf(db: Db, request: FastifyRequest): CommunityCaller | null {
  const user = userForToken(db, request.headers.authorization ?? "");
  const account = user ? accountById(db, user.id) : undefined;
  if (!account) return null;
  return { id: account.id, email: account.email, moderator: MODERATOR_ROLES.has(account.role) };
}

export function requireCaller(db: Db, request: FastifyRequest): CommunityCaller {
  const caller = callerOf(db, request);
  if (caller === null) throw new HttpError(401, "unauthenticated", "Sign in first");
  return caller;
}

export const forbidden = (message: string) => new HttpError(403, "permission-denied", message);

export function followerCount(db: Db, accountId: number): number {
  return (
    prepared<[number], { n: number }>(
      db,
      // A follower whose account is gone no longer counts.
      "SELECT count(*) AS n FROM community_follows f JOIN accounts a ON a.id = f.follower_id WHERE f.account_id = ?",
    ).get(accountId)?.n ?? 0
  );
}

/**
 * The public summary of an account as a post's author: id, names, picture, topic, verified flag and
 * follower count. The e-mail only where the caller may see it (the author, a moderator).
 */
export function authorJson(
  db: Db,
  origin: string,
  account: AccountRow,
  { withEmail }: { withEmail: boolean },
): Record<string, unknown> {
  return {
    user_id: account.id,
    first_name: account.first_name,
    last_name: account.last_name,
    email: withEmail ? account.email : null,
    avatar: absoluteUrl(origin, account.avatar_url),
    followers: followerCount(db, account.id),
    role: account.role,
    topic: topicOf(account.id),
    isVerified: account.is_verified === 1,
  };
}

type Query = Record<string, string | undefined>;

/** A whole number of at most nine digits from the query (the key in any of the given spellings). */
export function whole(query: Query, names: string[], fallback: number, max = 999_999_999): number {
  const name = names.find((n) => query[n] !== undefined);
  const value = name === undefined ? undefined : query[name];
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) throw badRequest(`${names[0]} must be a non-negative whole number`);
  const n = Number(value);
  if (n > max) throw badRequest(`${names[0]} must be at most ${max}`);
  return n;
}

/** A path id: a positive whole number. */
export function pathId(value: string, what: string): number {
  if (!/^\d{1,15}$/.test(value) || Number(value) === 0)
    throw badRequest(`The ${what} id must be a whole number`);
  return Number(value);
}

/** Removes what a deleted account left in the community: its posts with their reports, its reports of
 * others' posts, its follows both ways and its articles. */
export function deleteUserCommunity(db: Db, accountId: number): void {
  prepared(
    db,
    "DELETE FROM community_post_reports WHERE user_id = ? OR post_id IN (SELECT id FROM community_posts WHERE author_id = ?)",
  ).run(accountId, accountId);
  prepared(db, "DELETE FROM community_posts WHERE author_id = ?").run(accountId);
  prepared(db, "DELETE FROM community_follows WHERE follower_id = ? OR account_id = ?").run(
    accountId,
    accountId,
  );
  prepared(db, "DELETE FROM community_articles WHERE author_id = ?").run(accountId);
}
