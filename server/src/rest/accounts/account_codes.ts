// Six-digit codes sent by e-mail: account activation and password-reset PINs. Only their hashes are kept.
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { type Db, prepared } from "../../db";

export type CodePurpose = "activation" | "password_reset";

const LIFETIME_MS = 30 * 60 * 1000;
/** Six digits can be guessed; a code dies after this many wrong tries. */
const MAX_ATTEMPTS = 5;

const digest = (code: string) => createHash("sha256").update(code).digest();

/** A fresh code for the account and purpose; it replaces the one sent before. */
export function issueCode(db: Db, accountId: number, purpose: CodePurpose): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  prepared(
    db,
    `INSERT INTO account_codes (account_id, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (account_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(accountId, purpose, digest(code).toString("hex"), Date.now() + LIFETIME_MS);
  return code;
}

/** Whether the code is the live one; a right code is used up, a wrong one counts against it. */
export function useCode(db: Db, accountId: number, purpose: CodePurpose, code: unknown): boolean {
  const row = prepared<[number, string], { code_hash: string; expires_at: number; attempts: number }>(
    db,
    "SELECT code_hash, expires_at, attempts FROM account_codes WHERE account_id = ? AND purpose = ?",
  ).get(accountId, purpose);
  if (!row || row.expires_at < Date.now() || row.attempts >= MAX_ATTEMPTS) return false;
  const right = typeof code === "string" && timingSafeEqual(digest(code), Buffer.from(row.code_hash, "hex"));
  if (right) {
    deleteCodes(db, accountId, purpose);
  } else {
    prepared(db, "UPDATE account_codes SET attempts = attempts + 1 WHERE account_id = ? AND purpose = ?").run(
      accountId,
      purpose,
    );
  }
  return right;
}

export function deleteCodes(db: Db, accountId: number, purpose?: CodePurpose): void {
  if (purpose === undefined) prepared(db, "DELETE FROM account_codes WHERE account_id = ?").run(accountId);
  else prepared(db, "DELETE FROM account_codes WHERE account_id = ? AND purpose = ?").run(accountId, purpose);
}
