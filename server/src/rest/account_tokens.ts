// The REST API server's sign-in tokens. Only their SHA-256 digests are kept, so a copy of the database
// holds no usable token.
import { createHash, randomBytes } from "node:crypto";
import { serverConfig } from "../config";
import { type Db, prepared } from "../db";

export interface TokenUser {
  id: number;
  email: string;
}

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

/** The token itself from "Bearer <token>" (any case of the scheme, as the app sends both). */
function tokenOf(authorization: string): string | null {
  const match = /^bearer\s+(\S+)\s*$/i.exec(authorization);
  return match ? match[1] : null;
}

export function issueToken(db: Db, user: TokenUser): string {
  const token = randomBytes(32).toString("base64url");
  prepared(db, "INSERT INTO rest_tokens (token_hash, user_id, email, issued_at) VALUES (?, ?, ?, ?)").run(
    digest(token),
    user.id,
    user.email,
    Date.now(),
  );
  return token;
}

/** The user a bearer header stands for, or null for none, a malformed one, one never issued or expired. */
export function userForToken(db: Db, bearer: string): TokenUser | null {
  const token = tokenOf(bearer);
  if (token === null) return null;
  const row = prepared<[string, number], { user_id: number; email: string }>(
    db,
    "SELECT user_id, email FROM rest_tokens WHERE token_hash = ? AND issued_at > ?",
  ).get(digest(token), Date.now() - serverConfig.restTokenLifetimeS * 1000);
  return row ? { id: row.user_id, email: row.email } : null;
}

/** Ends the session of one bearer header (log-out). */
export function revokeToken(db: Db, bearer: string): void {
  const token = tokenOf(bearer);
  if (token !== null) prepared(db, "DELETE FROM rest_tokens WHERE token_hash = ?").run(digest(token));
}

/** Ends every session of a user (account deletion, password reset). */
export function revokeUserTokens(db: Db, userId: number): void {
  prepared(db, "DELETE FROM rest_tokens WHERE user_id = ?").run(userId);
}
