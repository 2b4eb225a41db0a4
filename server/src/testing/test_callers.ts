// Test helpers: signed-in callers as the app makes them (a mirror account whose uid the REST account
// records), and JSON calls that carry their ID token.
import Database from "better-sqlite3";
import type { TestServer } from "./test_server";

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

export interface TestCaller {
  id: number;
  email: string;
  idToken: string;
}

let made = 0;

/** A REST account with its mirror account linked; `role` "19" is a moderator. */
export async function signedInCaller(s: TestServer, options: { role?: string } = {}): Promise<TestCaller> {
  const email = `caller${++made}-${Date.now()}@example.ug`;
  const mirror = await s.post("/_auth/signUp", { email, password: "secret-1" });
  const db = new Database(s.dbFile);
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO accounts (email, firebase_uid, role, activated, created_at) VALUES (?, ?, ?, 1, ?)`,
      )
      .run(email, mirror.body.uid, options.role ?? "13", Date.now());
    return { id: Number(lastInsertRowid), email, idToken: mirror.body.idToken };
  } finally {
    db.close();
  }
}

/** POSTs a JSON body with the caller's ID token (none: a guest). */
export async function postAs(
  s: TestServer,
  caller: TestCaller | null,
  route: string,
  body: unknown,
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (caller) headers.authorization = `Bearer ${caller.idToken}`;
  const response = await fetch(s.url + route, { method: "POST", headers, body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

/** Writes the caller's users document as the app does once they are signed in: the public record that their
 * comments and follower entries must agree with. */
export async function publishRecord(
  s: TestServer,
  caller: TestCaller,
  fields: Record<string, unknown>,
): Promise<void> {
  const answer = await postAs(s, caller, "/_docstore/set", {
    path: `users/${caller.id}`,
    data: { id: caller.id, ...fields },
    merge: true,
  });
  if (answer.status !== 200)
    throw new Error(`The users document was refused: ${JSON.stringify(answer.body)}`);
}
