// The REST API server's sign-in tokens. Only their SHA-256 digests are kept, so a copy of the database
// holds no usable token.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db";

export interface TokenUser {
  id: number;
  email: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rest_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  email TEXT NOT NULL,
  issued_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS rest_tokens_by_user ON rest_tokens (user_id);
`;

const ready = new WeakSet<Db>();

// Every entry point makes the table itself, so no start-up order between features matters.
function tokens(db: Db): Db {
  if (!ready.has(db)) {
    db.exec(SCHEMA);
    ready.add(db);
  }
  return db;
}

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

/** The token itself from "Bearer <token>" (any case of the scheme, as the app sends both). */
function tokenOf(authorization: string): string | null {
  const match = /^bearer\s+(\S+)\s*$/i.exec(authorization);
  return match ? match[1] : null;
}

export function issueToken(db: Db, user: TokenUser): string {
  const token = randomBytes(32).toString("base64url");
  tokens(db)
    .prepare("INSERT INTO rest_tokens (token_hash, user_id, email, issued_at) VALUES (?, ?, ?, ?)")
    .run(digest(token), user.id, user.email, Date.now());
  return token;
}

/** The user a bearer header stands for, or null for none, a malformed one or one never issued. */
export function userForToken(db: Db, bearer: string): TokenUser | null {
  const token = tokenOf(bearer);
  if (token === null) return null;
  const row = tokens(db)
    .prepare<[string], { user_id: number; email: string }>(
      "SELECT user_id, email FROM rest_tokens WHERE token_hash = ?",
    )
    .get(digest(token));
  return row ? { id: row.user_id, email: row.email } : null;
}

/** Ends the session of one bearer header (log-out). */
export function revokeToken(db: Db, bearer: string): void {
  const token = tokenOf(bearer);
  if (token !== null) tokens(db).prepare("DELETE FROM rest_tokens WHERE token_hash = ?").run(digest(token));
}

/** Ends every session of a user (account deletion). */
export function revokeUserTokens(db: Db, userId: number): void {
  tokens(db).prepare("DELETE FROM rest_tokens WHERE user_id = ?").run(userId);
}
