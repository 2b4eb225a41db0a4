// Routes WebSocket upgrades on the one port by path; each feature adds its socket ("/_live", "/sockets/sports").
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { isAllowedUpgrade } from "./socket_origin";

export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void;

export interface SocketRouter {
  add(path: string, handler: SocketHandler): void;
  /** Closes every open socket and waits until each has closed. */
  close(): Promise<void>;
}

export function createSocketRouter(server: Server, options: { maxPayload: number }): SocketRouter {
  const routes = new Map<string, SocketHandler>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
    const handler = routes.get(pathname);
    if (!handler) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    if (!isAllowedUpgrade(request)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => handler(ws, request));
  };
  server.on("upgrade", onUpgrade);

  return {
    add(path, handler) {
      routes.set(path, handler);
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
