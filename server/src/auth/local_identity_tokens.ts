// Identity tokens of the local sign-in providers: a JSON payload signed with HMAC-SHA256 under a key kept in
// the database, so a token is good only for the back end that issued it.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { type Db, prepared } from "../db";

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
  prepared(db, "INSERT OR IGNORE INTO local_provider_secret (key, secret) VALUES (1, ?)").run(
    randomBytes(32),
  );
  const row = prepared<[], { secret: Buffer }>(
    db,
    "SELECT secret FROM local_provider_secret WHERE key = 1",
  ).get();
  return (row as { secret: Buffer }).secret;
}

const sign = (key: Buffer, payload: string) => createHmac("sha256", key).update(payload).digest();

export function signIdentityToken(db: Db, claims: Omit<IdentityClaims, "exp">): string {
  const payload = Buffer.from(
    // The random id keeps two tokens of one person in one second apart: each is used up on its own.
    JSON.stringify({
      ...claims,
      exp: Math.floor(Date.now() / 1000) + LIFETIME_S,
      jti: randomBytes(12).toString("base64url"),
    }),
  ).toString("base64url");
  return `${payload}.${sign(signingKey(db), payload).toString("base64url")}`;
}

/**
 * Who takes identity tokens. The app trades one sign-in's token at the REST server and at the mirror, so a
 * token is good once at each of them; the host channel's sign-in renews the live-video host token.
 */
export type TokenConsumer = "rest" | "mirror" | "host";

/** The claims of a good, unexpired token for the provider, which this consumer has not taken before; or null. */
export function useIdentityToken(
  db: Db,
  provider: LocalProvider,
  token: unknown,
  consumer: TokenConsumer,
): IdentityClaims | null {
  const claims = verifiedClaims(db, provider, token);
  if (claims === null) return null;
  const hash = createHash("sha256")
    .update(token as string)
    .digest("hex");
  const now = Date.now();
  return db.transaction(() => {
    prepared(db, "DELETE FROM used_identity_tokens WHERE expires_at < ?").run(now);
    const { changes } = prepared(
      db,
      "INSERT OR IGNORE INTO used_identity_tokens (consumer, token_hash, expires_at) VALUES (?, ?, ?)",
    ).run(consumer, hash, claims.exp * 1000);
    return changes === 1 ? claims : null;
  })();
}

function verifiedClaims(db: Db, provider: LocalProvider, token: unknown): IdentityClaims | null {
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
