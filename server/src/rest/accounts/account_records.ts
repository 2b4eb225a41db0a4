// The accounts of the REST API server: their table, lookups, and the user record the app reads.
import { type Db, prepared } from "../../db";

export interface AccountRow {
  id: number;
  email: string;
  phone: string | null;
  password_hash: string | null;
  provider: string | null;
  provider_subject: string | null;
  first_name: string | null;
  last_name: string | null;
  avatar_url: string | null;
  firebase_uid: string | null;
  role: string;
  is_verified: number;
  activated: number;
  /** 1 for an account the back end made for the house (staff_account.ts). */
  staff: number;
  created_at: number;
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return prepared<[number], AccountRow>(db, "SELECT * FROM accounts WHERE id = ?").get(id);
}

export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  return prepared<[string], AccountRow>(db, "SELECT * FROM accounts WHERE email = ?").get(email);
}

export function accountByPhone(db: Db, phone: string): AccountRow | undefined {
  return prepared<[string], AccountRow>(db, "SELECT * FROM accounts WHERE phone = ?").get(phone);
}

export function accountByProvider(db: Db, provider: string, subject: string): AccountRow | undefined {
  return prepared<[string, string], AccountRow>(
    db,
    "SELECT * FROM accounts WHERE provider = ? AND provider_subject = ?",
  ).get(provider, subject);
}

/** The role of every account a reader makes; staff accounts are the back end's own. */
const READER_ROLE = "13";

export interface NewAccount {
  email: string;
  phone?: string | null;
  passwordHash?: string | null;
  provider?: string | null;
  providerSubject?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  activated: boolean;
}

export function insertAccount(db: Db, account: NewAccount): AccountRow {
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO accounts (email, phone, password_hash, provider, provider_subject, first_name, last_name,
         activated, created_at, role) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.email,
    account.phone ?? null,
    account.passwordHash ?? null,
    account.provider ?? null,
    account.providerSubject ?? null,
    account.firstName ?? null,
    account.lastName ?? null,
    account.activated ? 1 : 0,
    Date.now(),
    READER_ROLE,
  );
  return accountById(db, Number(lastInsertRowid)) as AccountRow;
}

type Editable =
  "first_name" | "last_name" | "phone" | "avatar_url" | "firebase_uid" | "password_hash" | "activated";

/** Changes the named columns of one account; the column names come from the type, never from a request. */
export function updateAccount(
  db: Db,
  id: number,
  changes: Partial<Record<Editable, string | number | null>>,
): void {
  const columns = Object.keys(changes) as Editable[];
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = ?`).join(", ");
  prepared(db, `UPDATE accounts SET ${assignments} WHERE id = ?`).run(
    ...columns.map((c) => changes[c] ?? null),
    id,
  );
}

/** The user record in the server's key style, as the app's user reader takes it. */
export function userJson(account: AccountRow): Record<string, unknown> {
  return {
    id: account.id,
    email: account.email,
    role: account.role,
    isVerified: account.is_verified === 1,
    status: account.activated === 1 ? "active" : "pending",
    first_name: account.first_name,
    last_name: account.last_name,
    phone: account.phone,
    username: account.email.split("@")[0],
    avatar_url: account.avatar_url,
    firebase_uid: account.firebase_uid,
  };
}
