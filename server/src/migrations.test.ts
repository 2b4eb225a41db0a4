/*
 * Checks that database files of different ages reach the current schema without losing what they
 * hold. The first group writes an unversioned file to a temporary directory, opens it through
 * `openDatabase` and reads the result back with plain SQL. The second group calls `migrate`
 * directly on in-memory databases, with small step lists of its own where it needs a failure. Both
 * groups put their handles on one shared list, which is emptied after each test.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Db } from "./db";
import { MIGRATIONS, migrate } from "./migrations";
import { openDatabase } from "./open_database";

// A few tables as the server wrote them before the schema had versions, and the data: icon it seeded.
const UNVERSIONED_SCHEMA = `
CREATE TABLE documents (
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (parent, id)
) WITHOUT ROWID;
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT UNIQUE,
  password_hash TEXT,
  provider TEXT,
  provider_subject TEXT,
  first_name TEXT,
  last_name TEXT,
  avatar_url TEXT,
  firebase_uid TEXT,
  role TEXT NOT NULL DEFAULT '13',
  is_verified INTEGER NOT NULL DEFAULT 0,
  activated INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (provider, provider_subject)
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  position INTEGER NOT NULL
);
INSERT INTO documents (parent, id, data) VALUES ('rooms', 'r1', '{"title":"kept"}');
INSERT INTO categories (id, name, icon, position) VALUES
  (3, 'Sports', 'data:image/svg+xml,%3Csvg%3E%3C%2Fsvg%3E', 0),
  (9, 'Weather', 'data:image/svg+xml,%3Csvg%3E%3C%2Fsvg%3E', 1),
  (10, 'Travel', 'https://pictures.example/travel.png', 2);
`;

/**
 * Handles still to be closed; `splice(0)` empties the list while handing over its contents, so no
 * test inherits another's databases.
 */
const opened: Db[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  vi.restoreAllMocks();
});

/**
 * `extra` is SQL run after the old schema, for rows that must exist before the upgrade. Nothing
 * here sets `user_version`, so the file reports 0, and it is closed so that `openDatabase` starts
 * from the disk.
 */
function unversionedFile(extra = ""): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), "zuna-migrate-")), "zuna.db");
  const db = new Database(file);
  db.exec(UNVERSIONED_SCHEMA + extra);
  db.close();
  return file;
}

function open(file: string): Db {
  const { db } = openDatabase(file);
  opened.push(db);
  return db;
}

const version = (db: Db) => db.pragma("user_version", { simple: true });
/**
 * SQLite's own tables are listed too: one AUTOINCREMENT column adds `sqlite_sequence`. Exact
 * comparisons therefore suit only schemas without one, such as the tables `a` and `b` below.
 */
const tables = (db: Db) =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((t) => t.name);

describe("opening a file made before the schema had versions", () => {
  it("keeps its rows, adds the missing tables and records the newest version", () => {
    const file = unversionedFile(
      "INSERT INTO accounts (id, email, created_at, activated) VALUES (7, 'ann@example.ug', 1, 1);",
    );
    const db = open(file);
    // The version is the number of steps taken, so a fully upgraded file's version equals the
    // length of the list.
    expect(version(db)).toBe(MIGRATIONS.length);
    // Kept, with the columns added since.
    expect(db.prepare("SELECT data, update_time FROM documents WHERE id = 'r1'").get()).toEqual({
      data: '{"title":"kept"}',
      update_time: 0,
    });
    expect(db.prepare("SELECT email FROM accounts WHERE id = 7").get()).toEqual({ email: "ann@example.ug" });
    expect(tables(db)).toEqual(
      expect.arrayContaining(["rest_tokens", "news_articles", "push_devices", "outbox"]),
    );
  });

  it("gives the staff account id 1, so the next person to register gets a later id", () => {
    const db = open(unversionedFile());
    expect(db.prepare("SELECT id, role, password_hash, activated FROM accounts").all()).toEqual([
      { id: 1, role: "19", password_hash: null, activated: 1 },
    ]);
    // Step 2 inserts id 1 explicitly, which moves the AUTOINCREMENT counter to 1, so the next
    // insert without an id gets 2 or more.
    const next = db
      .prepare("INSERT INTO accounts (email, created_at) VALUES ('bo@example.ug', 1)")
      .run().lastInsertRowid;
    expect(Number(next)).toBeGreaterThanOrEqual(2);
  });

  it("leaves a reader who already holds id 1 their account, and says so", () => {
    // The spy keeps the warning out of the test output and records it for the checks below;
    // `afterEach` restores the console.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const file = unversionedFile(
      "INSERT INTO accounts (id, email, created_at) VALUES (1, 'first@example.ug', 1);",
    );
    const db = open(file);
    expect(db.prepare("SELECT id, email, role FROM accounts").all()).toEqual([
      { id: 1, email: "first@example.ug", role: "13" },
    ]);
    expect(warn).toHaveBeenCalledOnce();
    // The warning may name the id but must not put the reader's email address in the log.
    expect(String(warn.mock.calls[0][0])).not.toContain("first@example.ug");
  });

  it("points the seeded data: icons at the icon files and leaves other icons alone", () => {
    const db = open(unversionedFile());
    expect(db.prepare("SELECT id, icon FROM categories ORDER BY id").all()).toEqual([
      { id: 3, icon: "/rest/assets/categories/sports.svg" },
      // No file of ours for it: better its old picture than an address of nothing.
      { id: 9, icon: "data:image/svg+xml,%3Csvg%3E%3C%2Fsvg%3E" },
      { id: 10, icon: "https://pictures.example/travel.png" },
    ]);
  });

  it("changes nothing when opened again", () => {
    const file = unversionedFile();
    const first = open(file);
    // The staff row's `created_at` comes from `Date.now()`, so comparing whole rows would also
    // show a row that had been written afresh.
    const before = JSON.stringify(first.prepare("SELECT * FROM accounts").all());
    first.close();
    // The first handle is already closed, so it is taken off the list and only the second is left
    // for `afterEach`.
    opened.length = 0;
    const again = open(file);
    expect(version(again)).toBe(MIGRATIONS.length);
    expect(JSON.stringify(again.prepare("SELECT * FROM accounts").all())).toBe(before);
  });
});

describe("migrate", () => {
  const memory = () => {
    const db = new Database(":memory:");
    opened.push(db);
    return db;
  };

  it("takes each step in its own transaction: a failing step leaves its version and its work undone", () => {
    const db = memory();
    // The first step commits with version 1. The second creates `b` and then throws, so its
    // transaction rolls back: `b` disappears and the version stays 1.
    const steps = [
      (d: Db) => d.exec("CREATE TABLE a (x)"),
      (d: Db) => {
        d.exec("CREATE TABLE b (x)");
        throw new Error("broken step");
      },
    ];
    expect(() => migrate(db, steps)).toThrow("broken step");
    expect(version(db)).toBe(1);
    expect(tables(db)).toEqual(["a"]);
    // Mended, the step runs from where the file stopped.
    migrate(db, [steps[0], (d: Db) => d.exec("CREATE TABLE b (x)")]);
    // Only the second step ran this time: `steps[0]` has no IF NOT EXISTS, so taking it again
    // would have failed on the existing table `a`.
    expect(version(db)).toBe(2);
    expect(tables(db)).toEqual(["a", "b"]);
  });

  it("refuses a file of a newer server rather than guess at its schema", () => {
    const db = memory();
    // One more than the known steps is the smallest version that must be refused; a version equal
    // to the length is simply up to date.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer than this server/);
  });
});
