// Runs statements on an open sqlite-wasm database. Shared by the cache worker and the in-process
// connection, so the unit tests exercise the worker's own logic.
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlStatement, SqlValue } from "./sql_connection";

export class SqliteEngine {
  constructor(private readonly db: Database) {}

  transaction(statements: SqlStatement[]): void {
    this.db.transaction((db) => {
      for (const { sql, bind } of statements) db.exec({ sql, bind: bind ?? [] });
    });
  }

  query(sql: string, bind: SqlValue[] = []): SqlRow[] {
    return this.db.selectObjects(sql, bind) as SqlRow[];
  }
}
