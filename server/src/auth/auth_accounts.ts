// Accounts of the local authentication stand-in: an e-mail and password, and any provider identities linked
// to it. Refusals carry the codes the app's Firebase flows branch on.
import { randomBytes } from "node:crypto";
import { type Db, prepared } from "../db";
import { HttpError } from "../http_error";
import { isEmail } from "../rest/accounts/account_text";
import { type Attempter, recordAttempt, retryAfter } from "../rest/accounts/attempt_limits";
import { hashPassword, verifyPassword } from "../rest/accounts/passwords";
import { revokeSessions } from "./id_tokens";

export interface AuthAccount {
  uid: string;
  email: string | null;
  password_hash: string | null;
}

/** Firebase Authentication's own rule. */
const MIN_PASSWORD_LENGTH = 6;

export const authError = (code: string, message: string) => new HttpError(400, code, message);

function checkedEmail(email: unknown): string {
  if (!isEmail(email)) {
    throw authError("invalid-email", "The email address is badly formatted.");
  }
  return email;
}

function checkedPassword(password: unknown): string {
  if (typeof password !== "string" || password === "") {
    throw authError("missing-password", "A password is required.");
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw authError("weak-password", "Password should be at least 6 characters.");
  }
  return password;
}

export function accountByEmail(db: Db, email: string): AuthAccount | undefined {
  return prepared<[string], AuthAccount>(
    db,
    "SELECT uid, email, password_hash FROM auth_users WHERE email = ?",
  ).get(email);
}

function accountByUid(db: Db, uid: string): AuthAccount | undefined {
  return prepared<[string], AuthAccount>(
    db,
    "SELECT uid, email, password_hash FROM auth_users WHERE uid = ?",
  ).get(uid);
}

function insertAccount(db: Db, email: string | null, passwordHash: string | null): AuthAccount {
  const uid = randomBytes(21).toString("base64url");
  prepared(db, "INSERT INTO auth_users (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)").run(
    uid,
    email,
    passwordHash,
    Date.now(),
  );
  return { uid, email, password_hash: passwordHash };
}

export async function createEmailAccount(db: Db, email: unknown, password: unknown): Promise<AuthAccount> {
  const address = checkedEmail(email);
  const hash = await hashPassword(checkedPassword(password));
  // Checked after hashing: another request may have taken the address in the meantime.
  if (accountByEmail(db, address)) {
    throw authError("email-already-in-use", "The email address is already in use by another account.");
  }
  return insertAccount(db, address, hash);
}

export async function signInWithPassword(
  db: Db,
  email: unknown,
  password: unknown,
  clientAddress: string,
): Promise<AuthAccount> {
  const address = checkedEmail(email);
  if (typeof password !== "string" || password === "") {
    throw authError("missing-password", "A password is required.");
  }
  const account = accountByEmail(db, address);
  const who: Attempter = { address: clientAddress, account: account ? `mirror:${account.uid}` : null };
  if (retryAfter(db, "sign_in_failure", who) !== null) {
    throw new HttpError(429, "too-many-requests", "Too many failed sign-ins. Please try again later.");
  }
  // Hashed even for an unknown address, so the time taken does not tell.
  const right = await verifyPassword(password, account?.password_hash ?? null);
  if (!account || !right) recordAttempt(db, "sign_in_failure", who);
  if (!account) throw authError("user-not-found", "There is no user record for this email address.");
  if (!right) throw authError("wrong-password", "The password is invalid.");
  return account;
}

/**
 * The account of a provider identity, made at its first use. An address that already has an account is not
 * linked to a new identity: the provider vouches for the mailbox, not for the account's password.
 */
export function signInWithIdentity(
  db: Db,
  identity: { provider: string; subject: string; email: string },
): AuthAccount {
  return db.transaction(() => {
    const linked = prepared<[string, string], { uid: string }>(
      db,
      "SELECT uid FROM auth_identities WHERE provider = ? AND subject = ?",
    ).get(identity.provider, identity.subject);
    const existing = linked ? accountByUid(db, linked.uid) : undefined;
    if (existing) return existing;
    if (accountByEmail(db, identity.email)) {
      throw authError(
        "account-exists-with-different-credential",
        "An account already exists with the same email address. Sign in with your password.",
      );
    }
    const account = insertAccount(db, identity.email, null);
    prepared(db, "INSERT OR REPLACE INTO auth_identities (provider, subject, uid) VALUES (?, ?, ?)").run(
      identity.provider,
      identity.subject,
      account.uid,
    );
    return account;
  })();
}

/** Sets the password and ends the account's sessions; the caller issues a new one where it should. */
export async function setPassword(db: Db, uid: string, password: unknown): Promise<void> {
  const hash = await hashPassword(checkedPassword(password));
  prepared(db, "UPDATE auth_users SET password_hash = ? WHERE uid = ?").run(hash, uid);
  revokeSessions(db, uid);
}

export function deleteAccount(db: Db, uid: string): void {
  db.transaction(() => {
    prepared(db, "DELETE FROM auth_identities WHERE uid = ?").run(uid);
    prepared(db, "DELETE FROM auth_users WHERE uid = ?").run(uid);
    revokeSessions(db, uid);
  })();
}
