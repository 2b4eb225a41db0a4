// Salted scrypt hashes of account passwords. The text is hashed exactly as typed: no trimming anywhere.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

const derive = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

export const MIN_PASSWORD_LENGTH = 6;

/** The refusal text for a password that breaks the rules, or null when it is acceptable. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== "string" || password === "") return "Please enter password!";
  if (password.length < MIN_PASSWORD_LENGTH) return "Password should be at least 6 characters!";
  return null;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString("hex")}$${key.toString("hex")}`;
}

/** Compared against where an account has no password, so that takes as long as a wrong password. */
const DUMMY_HASH = `scrypt$${"00".repeat(16)}$${"00".repeat(KEY_LENGTH)}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored ?? "").split("$");
  const usable = kind === "scrypt" && !!saltHex && !!keyHex;
  const [, salt, keyText] = (usable ? (stored as string) : DUMMY_HASH).split("$");
  const expected = Buffer.from(keyText, "hex");
  const key = await derive(password, Buffer.from(salt, "hex"), expected.length);
  return timingSafeEqual(key, expected) && usable;
}
