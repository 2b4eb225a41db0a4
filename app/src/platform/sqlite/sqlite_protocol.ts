// Messages between the page and the cache worker. Each request carries an id that its reply repeats.
import type { SqlRow, SqlStatement, SqlValue } from "./sql_connection";

export type SqliteRequest =
  | { id: number; type: "open"; file: string }
  | { id: number; type: "transaction"; statements: SqlStatement[] }
  | { id: number; type: "query"; sql: string; bind: SqlValue[] };

export type SqliteReply =
  | { id: number; ok: true; persistent?: boolean; rows?: SqlRow[] }
  | { id: number; ok: false; message: string };
