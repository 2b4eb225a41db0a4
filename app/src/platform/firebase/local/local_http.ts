// JSON calls to the local back end; failures become errors carrying the server's code and message.
import { logFailure } from "../../log/log";

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/** Who is calling the local back end: the signed-in mirror user's ID token. */
export interface IdTokenSource {
  /** The token to send now; null when signed out. */
  idToken(): Promise<string | null>;
  /** Calls back after every sign-in, sign-out and new token; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export class LocalBackendError extends Error {
  constructor(
    message: string,
    /** The server's error code ("not-found", "invalid-argument", ...). */
    readonly code: string,
    /** The HTTP status; 0 for a refusal sent on the live socket. */
    readonly status: number,
  ) {
    super(message);
    this.name = "LocalBackendError";
  }
}

export function defaultFetch(): FetchLike {
  return (url, init) => globalThis.fetch(url, init);
}

export async function postJson<T>(
  fetchImpl: FetchLike,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<T> {
  const response = await fetchImpl(url, {
    method: "POST",
    headers: { ...headers, "content-type": "application/json" },
    body: JSON.stringify(body),
    ...(signal ? { signal } : {}),
  });
  const text = await response.text();
  let json: { error?: string; message?: string } | null = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch (error) {
    // An error page that is not JSON still ends as the status's error below; a success that is not is lost.
    if (response.ok) logFailure("postJson", error, { status: response.status });
    json = null;
  }
  if (!response.ok) {
    throw new LocalBackendError(
      json?.message ?? `HTTP ${response.status}`,
      json?.error ?? "unknown",
      response.status,
    );
  }
  return json as T;
}
