// Test helpers for live video: REST sign-ins for given addresses, JSON calls to the adverts paths, and the
// database beside the server for what only the server knows (the host token, the ingest).
import Database from "better-sqlite3";
import { signIdentityToken } from "../auth/local_identity_tokens";
import { issueToken } from "../rest/account_tokens";
import type { TestServer } from "./test_server";

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

export interface LiveTestClient {
  db: Database.Database;
  /** A REST sign-in token for the address (no account needed: tokens name their user). */
  tokenFor(email: string): string;
  call(
    method: string,
    route: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: Json }>;
  hostToken(): string | null;
  googleIdToken(email: string): string;
  streamKeyOf(email: string): string;
}

let userIds = 1000;

export function liveTestClient(s: TestServer): LiveTestClient {
  const db = new Database(s.dbFile);
  return {
    db,
    tokenFor: (email) => issueToken(db, { id: ++userIds, email }),
    async call(method, route, { token, body, headers = {} } = {}) {
      const all: Record<string, string> = { ...headers };
      if (token !== undefined) all.authorization = `Bearer ${token}`;
      if (body !== undefined) all["content-type"] = "application/json";
      const response = await fetch(s.url + route, {
        method,
        headers: all,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text === "" ? null : JSON.parse(text) };
    },
    hostToken: () =>
      (db.prepare("SELECT token FROM live_stream_host ORDER BY id LIMIT 1").get() as { token: string | null })
        .token,
    googleIdToken: (email) => signIdentityToken(db, { aud: "google", sub: `g-${email}`, email, name: null }),
    streamKeyOf: (email) =>
      (
        db.prepare("SELECT stream_key FROM live_stream_keys WHERE owner_email = ?").get(email) as {
          stream_key: string;
        }
      ).stream_key,
  };
}
