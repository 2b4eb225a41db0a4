// ID tokens of the local authentication stand-in: random bearer texts, kept only as SHA-256 digests. The
// document store and other services ask uidForIdToken who is calling.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions (uid);
`;

export function createIdTokenTables(db: Db): void {
  db.exec(SCHEMA);
}

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

function tokenOf(authorization: string | undefined): string | null {
  const match = /^bearer\s+(\S+)\s*$/i.exec(authorization ?? "");
  return match ? match[1] : null;
}

export function issueIdToken(db: Db, uid: string): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO auth_sessions (token_hash, uid, created_at) VALUES (?, ?, ?)").run(
    digest(token),
    uid,
    Date.now(),
  );
  return token;
}

/** The uid of an "Authorization: Bearer <ID token>" header, or null when absent, malformed or revoked. */
export function uidForIdToken(db: Db, authorization: string | undefined): string | null {
  const token = tokenOf(authorization);
  if (token === null) return null;
  const row = db
    .prepare<[string], { uid: string }>("SELECT uid FROM auth_sessions WHERE token_hash = ?")
    .get(digest(token));
  return row?.uid ?? null;
}

export function revokeIdToken(db: Db, authorization: string | undefined): void {
  const token = tokenOf(authorization);
  if (token !== null) db.prepare("DELETE FROM auth_sessions WHERE token_hash = ?").run(digest(token));
}

/** Ends every session of the user, as a password change or deletion does on other devices. */
export function revokeSessions(db: Db, uid: string): void {
  db.prepare("DELETE FROM auth_sessions WHERE uid = ?").run(uid);
}
