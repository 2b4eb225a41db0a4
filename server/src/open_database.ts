// Opens the local back end's SQLite file and brings its schema up to date.
import { existsSync, mkdirSync, statSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { Db } from "./db";
import { migrate } from "./migrations";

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
