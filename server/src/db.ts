// The one SQLite file of the local back end.
import { existsSync, mkdirSync, statSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (parent, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS realtime_tree (
  key INTEGER PRIMARY KEY CHECK (key = 1),
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outside_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  service TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outside_records_by_service ON outside_records (service, id);
CREATE TABLE IF NOT EXISTS app_settings (
  position INTEGER PRIMARY KEY,
  id INTEGER,
  name TEXT,
  is_enabled INTEGER NOT NULL
);
`;

/** Opens (creating when needed) the database; `created` tells whether the file is new, so it gets seeded. */
export function openDatabase(file: string): { db: Db; created: boolean } {
  mkdirSync(path.dirname(file), { recursive: true });
  const created = !existsSync(file) || statSync(file).size === 0;
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.exec(SCHEMA);
  return { db, created };
}
