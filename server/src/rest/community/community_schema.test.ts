/*
 * Checks that the migration step named addCommunity works on a database that already holds rows,
 * and that seedMissing afterwards either fills the community tables or leaves the posts out. Each
 * case starts from an in-memory database migrated only up to that step, then runs the full migrate
 * before seeding, since the community tables do not exist earlier.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { COMMUNITY_POSTS } from "../../../seed/community_seed";
import { seedMissing } from "../../../seed/seed";
import { MIGRATIONS, migrate } from "../../migrations";

/**
 * The name must match an entry in MIGRATIONS: findIndex would give -1 otherwise, and slice(0, -1)
 * would quietly keep every step but the last.
 */
const step = MIGRATIONS.findIndex((m) => m.name === "addCommunity");
afterEach(() => vi.restoreAllMocks());

/** A demo database from before the community: its news seeded, maybe a reader at the given id. */
function demoFileBefore(readerId?: number) {
  const db = new Database(":memory:");
  migrate(db, MIGRATIONS.slice(0, step));
  db.prepare(
    `INSERT INTO news_articles (id, external_id, category_id, author_id, title, url_slug, summary, details,
       plain_text, tags, image_caption, created_on, time_to_read, is_featured)
     VALUES (1, 'e1', 1, 1, 't', 't', 's', 'd', 'd', '[]', '', '2026-01-01', 1, 0)`,
  ).run();
  if (readerId !== undefined) {
    db.prepare("INSERT INTO accounts (id, email, created_at) VALUES (?, 'reader@example.ug', 0)").run(
      readerId,
    );
  }
  return db;
}

const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("the community's step of the schema", () => {
  it("gives an older demo file the demo community once opened", () => {
    const db = demoFileBefore();
    migrate(db);
    seedMissing(db);
    expect(count(db, "community_posts")).toBe(COMMUNITY_POSTS.length);
    expect(count(db, "community_follows")).toBeGreaterThan(0);
  });

  it("adds no demo posts where a reader holds one of the demo authors' ids", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // One taken id is enough: all the demo posts stay out, not just that author's.
    const db = demoFileBefore(9003);
    migrate(db);
    seedMissing(db);
    expect(count(db, "community_posts")).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
  });
});
