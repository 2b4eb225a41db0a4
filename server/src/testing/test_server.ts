// Test helpers: a server on a fresh temporary database and a free port, JSON calls, a live socket client.
import { mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { buildServer, type ServerOptions } from "../app";

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

export async function startTestServer(options: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), "zuna-server-"));
  const dbFile = options.dbFile ?? path.join(dir, "test.db");
  const server = await buildServer({ staticDir: path.join(dir, "no-static"), ...options, dbFile });
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  return {
    url,
    dir,
    dbFile,
    server,
    /** POSTs a JSON body (a text is sent as it stands). */
    async post(route: string, body: unknown): Promise<{ status: number; body: Json }> {
      const response = await fetch(url + route, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: typeof body === "string" ? body : JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    },
    close: () => server.close(),
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** A raw client of /_live that queues what it receives. */
export async function openLive(baseUrl: string) {
  const ws = new WebSocket(`${baseUrl.replace(/^http/, "ws")}/_live`);
  const queue: Json[] = [];
  const waiting: ((m: Json) => void)[] = [];
  ws.on("message", (raw) => {
    const message = JSON.parse(String(raw));
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return {
    ws,
    send: (message: unknown) => ws.send(JSON.stringify(message)),
    next: (): Promise<Json> =>
      queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((resolve) => waiting.push(resolve)),
    /** Resolves once the server has seen the close. */
    close: () =>
      new Promise<void>((resolve) => {
        ws.once("close", () => resolve());
        ws.close();
      }),
  };
}

/** Polls until check passes (for effects the server applies after a socket closes). */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error("The condition was not met in time");
}
