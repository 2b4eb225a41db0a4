// Test helpers for the account routes: requests that keep the raw answer, and a registered, active account.
import type { TestServer } from "./test_server";

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

export interface Answer {
  status: number;
  text: string;
  json: Json;
}

export async function call(
  s: TestServer,
  method: string,
  route: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers["content-type"] = "application/json";
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(s.url + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // a plain-text refusal
  }
  return { status: response.status, text, json };
}

/** The six digits of the newest mail to the address. */
export async function lastCode(s: TestServer, to: string): Promise<string> {
  const mails = (await call(s, "GET", "/_outbox.json")).json as { to: string; text: string }[];
  const mail = mails.find((m) => m.to === to);
  const code = mail?.text.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error(`No code mailed to ${to}`);
  return code;
}

/** A code that differs from the given one. */
export const otherCode = (code: string) => `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;

/** Registers, activates and signs in; gives the token and the user id. */
export async function activeAccount(s: TestServer, email: string, password = "secret1") {
  await call(s, "POST", "/rest/v2/AuthContnroller/register", { body: { email, password } });
  const otp = await lastCode(s, email);
  await call(s, "POST", "/rest/v2/AuthContnroller/activate", { body: { email, otp } });
  const login = await call(s, "POST", "/rest/v2/AuthContnroller/login", { body: { email, password } });
  return { token: login.json.token as string, id: login.json.user.id as number };
}
