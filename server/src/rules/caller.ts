// Who is calling the document store or the realtime database, as the access rules see it: the REST user
// behind the mirror account whose ID token the request carries.
import { uidForIdToken } from "../auth/id_tokens";
import type { Db } from "../db";

export interface Caller {
  /** The REST user id as decimal text; null for a guest. */
  readonly userId: string | null;
  readonly email: string | null;
  /** The REST user's role ("7", "15" and "19" are moderators). */
  readonly role: string | null;
}

export const ANONYMOUS: Caller = Object.freeze({ userId: null, email: null, role: null });

export class Callers {
  private readonly account;

  constructor(private readonly db: Db) {
    // The REST user's record names the mirror uid, but its owner may write any text there; the shared
    // address shows the mirror account is the same person's.
    this.account = db.prepare<[string], { id: number; email: string; role: string }>(
      `SELECT a.id, a.email, a.role FROM auth_users u
       JOIN accounts a ON a.firebase_uid = u.uid AND a.email = u.email
       WHERE u.uid = ?`,
    );
  }

  /** The caller of an "Authorization: Bearer <ID token>" header; a guest without a current token. */
  fromHeader(authorization: string | undefined): Caller {
    return this.lookup(authorization) ?? ANONYMOUS;
  }

  /** The caller of the live socket's token (null: signed out); null for a token that is not a current one. */
  fromIdToken(token: unknown): Caller | null {
    if (token === null) return ANONYMOUS;
    return typeof token === "string" ? this.lookup(`Bearer ${token}`) : null;
  }

  private lookup(authorization: string | undefined): Caller | null {
    const uid = uidForIdToken(this.db, authorization);
    if (uid === null) return null;
    const row = this.account.get(uid);
    // A mirror account without a REST user of its own names nobody the rules know.
    return row ? { userId: String(row.id), email: row.email, role: row.role } : ANONYMOUS;
  }
}
