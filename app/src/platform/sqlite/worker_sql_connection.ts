// The browser's connection: the database runs in a dedicated worker, so statements never block the page.
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from "./sql_connection";
import type { SqliteReply, SqliteRequest } from "./sqlite_protocol";

type Pending = { resolve: (reply: SqliteReply & { ok: true }) => void; reject: (error: Error) => void };
// Each request type without its id, which the connection assigns.
type Unsent<R> = R extends { id: number } ? Omit<R, "id"> : never;

export async function openWorkerConnection(file: string): Promise<SqlConnection> {
  const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name: "sqlite",
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<SqliteReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply);
    else waiter.reject(new Error(reply.message));
  };
  // A worker that fails to load (or crashes) fails every call still waiting, rather than leaving it hanging.
  worker.onerror = (event) => {
    event.preventDefault();
    const error = new Error(event.message || "The database worker failed");
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  const send = (request: Unsent<SqliteRequest>) =>
    new Promise<SqliteReply & { ok: true }>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  const opened = await send({ type: "open", file }).catch((error: unknown) => {
    worker.terminate();
    throw error;
  });
  const persistent = opened.persistent === true;
  if (!persistent) {
    console.warn(`"${file}" is kept in memory: this browser gives it no persistent storage.`);
  }
  return {
    persistent,
    async transaction(statements: SqlStatement[]) {
      await send({ type: "transaction", statements });
    },
    async query(sql: string, bind: SqlValue[] = []): Promise<SqlRow[]> {
      return (await send({ type: "query", sql, bind })).rows ?? [];
    },
  };
}
