// The same sqlite-wasm run in the calling thread, on a memory database: where there is no worker
// (unit tests under Node).
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlConnection } from "../platform/sqlite/sql_connection";
import { SqliteEngine } from "../platform/sqlite/sqlite_engine";

export async function openInProcessConnection(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new SqliteEngine(new sqlite3.oo1.DB(":memory:", "c"));
  return {
    persistent: false,
    async transaction(statements) {
      engine.transaction(statements);
    },
    async query(sql, bind = []) {
      return engine.query(sql, bind);
    },
  };
}
