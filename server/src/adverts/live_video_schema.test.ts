/*
 * Builds two in-memory databases that stop just before the live-video migration, gives one of them
 * demo content, then brings both up to date and compares the row counts.
 */
import Database from "better-sqlite3";
import { expect, it } from "vitest";
import { seedCategories } from "../../seed/categories_seed";
import { seedNews } from "../../seed/news_seed";
import { seedMissing } from "../../seed/seed";
import { MIGRATIONS, migrate } from "../migrations";
import { addLiveVideo } from "./live_video_schema";

it("gives a demo database from before live video its host, creators and keys, and an empty one only tables", () => {
  // slice(0, older) leaves out addLiveVideo and everything after it; the later migrate call runs
  // the rest.
  const older = MIGRATIONS.indexOf(addLiveVideo);
  const [demo, empty] = ["demo", "empty"].map(() => {
    const db = new Database(":memory:");
    migrate(db, MIGRATIONS.slice(0, older));
    return db;
  });
  seedCategories(demo);
  seedNews(demo);
  const counts = (db: Database.Database) =>
    [
      "live_stream_host",
      "live_stream_creators",
      "livestream_moderator",
      "live_stream_keys",
      "youtube_live_streams",
    ].map((table) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);
  for (const db of [demo, empty]) {
    migrate(db);
    seedMissing(db);
  }
  // The counts follow the order of the table list above.
  expect(counts(demo)).toEqual([1, 2, 1, 2, 2]);
  expect(counts(empty)).toEqual([0, 0, 0, 0, 0]);
  const host = demo.prepare("SELECT token FROM live_stream_host").get() as { token: string };
  // At least 40 URL-safe characters, which a 43-character token from the renewal route would also
  // satisfy.
  expect(host.token).toMatch(/^[\w-]{40,}$/);
  for (const db of [demo, empty]) db.close();
});
