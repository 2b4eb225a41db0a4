/// <reference lib="webworker" />
// The cache's own thread: sqlite-wasm over the opfs-sahpool VFS, which needs a dedicated worker and no
// cross-origin isolation. Without OPFS (or with the pool held by another tab) the database lives in memory.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteEngine } from "./sqlite_engine";
import type { SqliteReply, SqliteRequest } from "./sqlite_protocol";

declare const self: DedicatedWorkerGlobalScope;

let engine: SqliteEngine | null = null;

async function open(file: string): Promise<boolean> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    engine = new SqliteEngine(new pool.OpfsSAHPoolDb(`/${file}`));
    return true;
  } catch {
    engine = new SqliteEngine(new sqlite3.oo1.DB(":memory:", "c"));
    return false;
  }
}

function connected(): SqliteEngine {
  if (!engine) throw new Error("The database is not open");
  return engine;
}

async function handle(request: SqliteRequest): Promise<SqliteReply> {
  switch (request.type) {
    case "open":
      return { id: request.id, ok: true, persistent: await open(request.file) };
    case "transaction":
      connected().transaction(request.statements);
      return { id: request.id, ok: true };
    case "query":
      return { id: request.id, ok: true, rows: connected().query(request.sql, request.bind) };
  }
}

// Requests run one at a time, in arrival order, so a write started before a read is seen by it.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: SqliteReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
  });
};
