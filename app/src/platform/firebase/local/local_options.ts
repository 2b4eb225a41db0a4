// What the local adapters can be given instead of the browser's own fetch and WebSocket, and who is calling.

import { type LiveConnection, liveConnectionFor, type WebSocketConstructor } from "./live_connection";
import { defaultFetch, type FetchLike, type IdTokenSource, postJson } from "./local_http";

export interface LocalBackendOptions {
  fetch?: FetchLike;
  /** Defaults to globalThis.WebSocket. */
  WebSocket?: WebSocketConstructor;
  /** A connection of its own instead of the one shared per base url. */
  connection?: LiveConnection;
  /** The signed-in user's ID token for every call and the live socket; none: calls are signed out. */
  idTokens?: IdTokenSource;
}

export function localBackend(baseUrl: string, options: LocalBackendOptions) {
  const base = baseUrl.replace(/\/+$/, "");
  const fetchImpl = options.fetch ?? defaultFetch();

  async function authorization(): Promise<Record<string, string>> {
    const token = (await options.idTokens?.idToken()) ?? null;
    return token === null ? {} : { authorization: `Bearer ${token}` };
  }

  return {
    base,
    fetch: fetchImpl,
    /** POST of a JSON body to a path of the back end ("/_docstore/get"), carrying the caller's ID token. */
    post: async <T>(path: string, body: unknown, signal?: AbortSignal): Promise<T> =>
      postJson<T>(fetchImpl, `${base}${path}`, body, await authorization(), signal),
    /** Opened at first use, so an adapter that only reads never opens a socket. */
    live: () => options.connection ?? liveConnectionFor(base, options.WebSocket, options.idTokens),
  };
}
