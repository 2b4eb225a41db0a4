// Identity tokens of the local sign-in providers: a JSON payload signed with HMAC-SHA256 under a key kept in
// the database, so a token is good only for the back end that issued it.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../db";

export const LOCAL_PROVIDERS = ["google", "facebook", "apple"] as const;
export type LocalProvider = (typeof LOCAL_PROVIDERS)[number];

export interface IdentityClaims {
  /** The provider the token is for. */
  aud: LocalProvider;
  /** The person's id at the provider. */
  sub: string;
  email: string;
  name: string | null;
  /** Seconds since the epoch. */
  exp: number;
}

const LIFETIME_S = 10 * 60;

export const isLocalProvider = (value: unknown): value is LocalProvider =>
  typeof value === "string" && (LOCAL_PROVIDERS as readonly string[]).includes(value);

function signingKey(db: Db): Buffer {
  db.exec(
    "CREATE TABLE IF NOT EXISTS local_provider_secret (key INTEGER PRIMARY KEY CHECK (key = 1), secret BLOB NOT NULL)",
  );
  db.prepare("INSERT OR IGNORE INTO local_provider_secret (key, secret) VALUES (1, ?)").run(randomBytes(32));
  const row = db
    .prepare<[], { secret: Buffer }>("SELECT secret FROM local_provider_secret WHERE key = 1")
    .get();
  return (row as { secret: Buffer }).secret;
}

const sign = (key: Buffer, payload: string) => createHmac("sha256", key).update(payload).digest();

export function signIdentityToken(db: Db, claims: Omit<IdentityClaims, "exp">): string {
  const payload = Buffer.from(
    JSON.stringify({ ...claims, exp: Math.floor(Date.now() / 1000) + LIFETIME_S }),
  ).toString("base64url");
  return `${payload}.${sign(signingKey(db), payload).toString("base64url")}`;
}

/** The claims of a good, unexpired token for the provider, or null. */
export function verifyIdentityToken(db: Db, provider: LocalProvider, token: unknown): IdentityClaims | null {
  if (typeof token !== "string") return null;
  const [payload, signature, extra] = token.split(".");
  if (!payload || !signature || extra !== undefined) return null;
  const expected = sign(signingKey(db), payload);
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as IdentityClaims;
    if (claims.aud !== provider || typeof claims.sub !== "string" || typeof claims.email !== "string")
      return null;
    return typeof claims.exp === "number" && claims.exp * 1000 > Date.now() ? claims : null;
  } catch {
    return null;
  }
}
