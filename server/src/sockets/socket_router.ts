// Routes WebSocket upgrades on the one port by path; each feature adds its socket ("/_live", "/sockets/sports").
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import { isAllowedUpgrade } from "./socket_origin";

/** What a socket may have waiting unsent: a client that stops reading is dropped rather than buffered for,
 * as the video relay drops a viewer that falls behind. One message may be larger; the next is not queued. */
export const MAX_SOCKET_BACKLOG_BYTES = 4 * 1024 * 1024;

/** Smaller limits that handlers set for their own sockets. */
const backlogLimits = new WeakMap<WebSocket, number>();

/** Sets the socket's own backlog limit, for a handler whose messages are small. */
export function limitBacklog(socket: WebSocket, bytes: number): void {
  backlogLimits.set(socket, bytes);
}

/** Sockets that close themselves, at their next send, once their backlog passes their limit. */
function boundedSocket(maxBacklog: number): typeof WebSocket {
  return class BoundedSocket extends WebSocket {
    override send(data: Parameters<WebSocket["send"]>[0], ...rest: unknown[]): void {
      const limit = backlogLimits.get(this) ?? maxBacklog;
      // Terminating destroys the connection with what it buffered; the send below then reports the close.
      if (this.readyState === this.OPEN && this.bufferedAmount > limit) this.terminate();
      (super.send as (...args: unknown[]) => void).call(this, data, ...rest);
    }
  };
}

export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void;

export interface SocketRouter {
  add(path: string, handler: SocketHandler): void;
  /** Routes every path under the prefix (which ends in "/") that no exact route takes. */
  addPrefix(prefix: string, handler: SocketHandler): void;
  /** Closes every open socket and waits until each has closed. */
  close(): Promise<void>;
}

export function createSocketRouter(
  server: Server,
  options: { maxPayload: number; maxBacklog?: number },
): SocketRouter {
  const routes = new Map<string, SocketHandler>();
  const prefixes = new Map<string, SocketHandler>();
  const routeOf = (pathname: string) =>
    routes.get(pathname) ??
    [...prefixes].find(([prefix]) => pathname.startsWith(prefix) && pathname.length > prefix.length)?.[1];
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxPayload,
    WebSocket: boundedSocket(options.maxBacklog ?? MAX_SOCKET_BACKLOG_BYTES),
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
    const handler = routeOf(pathname);
    if (!handler) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    if (!isAllowedUpgrade(request)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      // A client's protocol error (a frame over the size limit, a bad frame) closes its socket, which ws
      // does by itself; unheard, the error event would end the process.
      ws.on("error", () => {});
      // A handler that fails on a hostile request drops that socket, not the server.
      try {
        handler(ws, request);
      } catch {
        ws.terminate();
      }
    });
  };
  server.on("upgrade", onUpgrade);

  return {
    add(path, handler) {
      routes.set(path, handler);
    },
    addPrefix(prefix, handler) {
      if (!prefix.endsWith("/")) throw new Error(`A socket prefix ends in "/": ${prefix}`);
      prefixes.set(prefix, handler);
    },
    async close() {
      server.off("upgrade", onUpgrade);
      const closed = [...wss.clients].map(
        (ws) => new Promise<void>((resolve) => ws.once("close", () => resolve())),
      );
      for (const ws of wss.clients) ws.terminate();
      await Promise.all(closed);
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
