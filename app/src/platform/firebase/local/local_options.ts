// What the local adapters can be given instead of the browser's own fetch and WebSocket.

import { type LiveConnection, liveConnectionFor, type WebSocketConstructor } from "./live_connection";
import { defaultFetch, type FetchLike } from "./local_http";

export interface LocalBackendOptions {
  fetch?: FetchLike;
  /** Defaults to globalThis.WebSocket. */
  WebSocket?: WebSocketConstructor;
  /** A connection of its own instead of the one shared per base url. */
  connection?: LiveConnection;
}

export function localBackend(baseUrl: string, options: LocalBackendOptions) {
  const base = baseUrl.replace(/\/+$/, "");
  const fetchImpl = options.fetch ?? defaultFetch();
  return {
    base,
    fetch: fetchImpl,
    /** Opened at first use, so an adapter that only reads never opens a socket. */
    live: () => options.connection ?? liveConnectionFor(base, options.WebSocket),
  };
}
