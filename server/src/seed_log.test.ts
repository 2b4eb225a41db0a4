/*
 * Checks that demo content is seeded once per database and never comes back by itself. Each test
 * migrates its own in-memory database, and the demo_seeds table is what remembers which seeders
 * have run.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { seedDatabase, seeders, seedMissing } from "../seed/seed";
import { migrate } from "./migrations";

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("the demo content's log", () => {
  it("names every seeder once, so each runs at most once per database", () => {
    const names = seeders.map((seeder) => seeder.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => name.startsWith("seed"))).toBe(true);
  });

  it("seeds nothing again on a later opening, even a feature whose demo rows were all deleted", () => {
    const db = new Database(":memory:");
    migrate(db);
    seedDatabase(db);
    const before = ["news_articles", "eshop_products", "community_posts"].map((table) => count(db, table));
    // Emptying the table separates two ideas of "missing": no rows, and no log entry. Only the
    // second may cause seeding, so the count must stay 0.
    db.exec("DELETE FROM live_stream_events");
    seedMissing(db);
    seedMissing(db);
    expect(["news_articles", "eshop_products", "community_posts"].map((table) => count(db, table))).toEqual(
      before,
    );
    expect(count(db, "live_stream_events")).toBe(0);
    expect(count(db, "demo_seeds")).toBe(seeders.length);
    db.close();
  });

  it("leaves a database that was never seeded without demo content", () => {
    const db = new Database(":memory:");
    migrate(db);
    // An empty log alone does not make seedMissing fill the database.
    seedMissing(db);
    expect([count(db, "news_articles"), count(db, "media_streams"), count(db, "eshop_products")]).toEqual([
      0, 0, 0,
    ]);
    db.close();
  });
});
