// Limits on what can be guessed or flooded: mailed codes, code guesses and password sign-ins are counted
// per account and per client address over a sliding window, and refused with 429 beyond the limit.
import type { FastifyReply } from "fastify";
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";
import { refuse } from "./account_requests";

export type AttemptKind = "code_request" | "code_guess" | "sign_in_failure";

export interface AttemptLimit {
  perAccount: number;
  perAddress: number;
  windowS: number;
}

const LIMITS: Record<AttemptKind, AttemptLimit> = {
  code_request: serverConfig.codeRequestLimit,
  code_guess: serverConfig.codeGuessLimit,
  sign_in_failure: serverConfig.signInFailureLimit,
};

/** Who is trying: the client address always, the account when the request names a known one. */
export interface Attempter {
  address: string;
  account?: string | number | null;
}

function subjects(who: Attempter, limit: AttemptLimit): [string, number][] {
  const list: [string, number][] = [[`address:${who.address}`, limit.perAddress]];
  if (who.account !== undefined && who.account !== null)
    list.push([`account:${who.account}`, limit.perAccount]);
  return list;
}

/** Seconds until the next attempt is allowed, or null when it is allowed now. */
export function retryAfter(db: Db, kind: AttemptKind, who: Attempter): number | null {
  const limit = LIMITS[kind];
  const now = Date.now();
  const since = now - limit.windowS * 1000;
  let wait = 0;
  for (const [subject, max] of subjects(who, limit)) {
    // The attempt that must leave the window before one more fits in it.
    const row = prepared<[string, string, number, number], { at: number }>(
      db,
      "SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?",
    ).get(kind, subject, since, Math.max(max - 1, 0));
    if (row || max === 0) wait = Math.max(wait, row ? row.at - since : limit.windowS * 1000);
  }
  return wait > 0 ? Math.ceil(wait / 1000) : null;
}

export function recordAttempt(db: Db, kind: AttemptKind, who: Attempter): void {
  const now = Date.now();
  const limit = LIMITS[kind];
  db.transaction(() => {
    for (const [subject] of subjects(who, limit)) {
      prepared(db, "DELETE FROM attempts WHERE kind = ? AND subject = ? AND at <= ?").run(
        kind,
        subject,
        now - limit.windowS * 1000,
      );
      prepared(db, "INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)").run(kind, subject, now);
    }
  })();
}

/** The 429 answer, with the wait in its text and in Retry-After. */
export function tooManyAttempts(reply: FastifyReply, seconds: number): FastifyReply {
  const minutes = Math.ceil(seconds / 60);
  return refuse(
    reply.header("Retry-After", String(seconds)),
    429,
    `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}`,
  );
}
