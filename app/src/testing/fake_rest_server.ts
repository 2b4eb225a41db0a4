// A test stand-in for the REST API server: answers by method and path, and records every request.
import { config } from "../config";

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = { status: number; body?: unknown } | (() => { status: number; body?: unknown });

export function fakeRestServer(answers: Record<string, Answer>) {
  const sent: SentRequest[] = [];
  // Strips the configured base URL, so answers are keyed like "GET /path", with any query string
  // still part of the path.
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.startsWith(config.restApiUrl) ? url.slice(config.restApiUrl.length) : url;
    const method = init.method ?? "GET";
    // Only string bodies are parsed, as JSON; other kinds, such as form data, are recorded as
    // undefined.
    const text = typeof init.body === "string" ? init.body : undefined;
    sent.push({
      method,
      path,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: text === undefined ? undefined : JSON.parse(text),
    });
    const answer = answers[`${method} ${path}`];
    // Real fetch also rejects with a TypeError when the network fails. The request has already
    // been recorded by then.
    if (answer === undefined) throw new TypeError(`fetch failed: ${method} ${path}`);
    const { status, body } = typeof answer === "function" ? answer() : answer;
    const payload = body === undefined ? null : typeof body === "string" ? body : JSON.stringify(body);
    // The Response constructor throws if a 204 is given a body, so null is passed whatever the
    // answer holds.
    return new Response(status === 204 ? null : payload, { status });
  });
  vi.stubGlobal("fetch", fetchMock);
  return {
    sent,
    /** The requests to one path. */
    to: (path: string) => sent.filter((r) => r.path === path),
  };
}
