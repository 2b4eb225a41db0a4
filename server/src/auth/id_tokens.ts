// ID tokens of the local authentication stand-in: random bearer texts, kept only as SHA-256 digests. The
// document store and other services ask uidForIdToken who is calling.
import { createHash, randomBytes } from "node:crypto";
import { serverConfig } from "../config";
import { type Db, prepared } from "../db";

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

function tokenOf(authorization: string | undefined): string | null {
  const match = /^bearer\s+(\S+)\s*$/i.exec(authorization ?? "");
  return match ? match[1] : null;
}

export function issueIdToken(db: Db, uid: string): string {
  const token = randomBytes(32).toString("base64url");
  prepared(db, "INSERT INTO auth_sessions (token_hash, uid, created_at) VALUES (?, ?, ?)").run(
    digest(token),
    uid,
    Date.now(),
  );
  return token;
}

/** The uid of an "Authorization: Bearer <ID token>" header, or null when absent, malformed, revoked or expired. */
export function uidForIdToken(db: Db, authorization: string | undefined): string | null {
  const token = tokenOf(authorization);
  if (token === null) return null;
  const row = prepared<[string, number], { uid: string }>(
    db,
    "SELECT uid FROM auth_sessions WHERE token_hash = ? AND created_at > ?",
  ).get(digest(token), Date.now() - serverConfig.idTokenLifetimeS * 1000);
  return row?.uid ?? null;
}

export function revokeIdToken(db: Db, authorization: string | undefined): void {
  const token = tokenOf(authorization);
  if (token !== null) prepared(db, "DELETE FROM auth_sessions WHERE token_hash = ?").run(digest(token));
}

/** Ends every session of the user, as a password change or deletion does on other devices. */
export function revokeSessions(db: Db, uid: string): void {
  prepared(db, "DELETE FROM auth_sessions WHERE uid = ?").run(uid);
}
