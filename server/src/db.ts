// The one SQLite file of the local back end.
import { existsSync, mkdirSync, statSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrations";

export type Db = Database.Database;

/**
 * Opens (creating when needed) the database and brings its schema up to date; `created` tells whether the
 * file is new, so it gets seeded.
 */
export function openDatabase(file: string): { db: Db; created: boolean } {
  mkdirSync(path.dirname(file), { recursive: true });
  const created = !existsSync(file) || statSync(file).size === 0;
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  migrate(db);
  return { db, created };
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for this SQL on this database, prepared at its first use and kept for the next. */
export function prepared<P extends unknown[] = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Database.Statement<P, R> {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement as unknown as Database.Statement<P, R>;
}
