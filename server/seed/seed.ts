// Demo content loaded into a new database; each feature adds its seeder to the list.
import type { Db } from "../src/db";
import { seedAdPlaceholders } from "./ad_placeholders_seed";
import { seedAdverts } from "./adverts_seed";
import { seedAppInfo } from "./app_info_seed";
import { seedAppSettings } from "./app_settings_seed";
import { seedAppVersions } from "./app_version_seed";
import { seedCategories } from "./categories_seed";
import { seedCommunity } from "./community_seed";
import { seedElearning } from "./elearning_seed";
import { seedEshop } from "./eshop_seed";
import { seedFaq } from "./faq_seed";
import { seedDemoReader } from "./inbox_seed";
import { seedJournalists } from "./journalists_seed";
import { seedLiveStreams } from "./live_stream_seed";
import { seedLiveVideo } from "./live_video_seed";
import { seedMedia } from "./media_seed";
import { seedNews } from "./news_seed";
import { seedPushTopics } from "./push_seed";
import { seedSectionRankings } from "./section_recommendation_seed";
import { seedSports } from "./sports_seed";
import { seedTransactions } from "./transactions_seed";
import { seedUsers } from "./users_seed";

export type Seeder = (db: Db) => void;

export const seeders: Seeder[] = [
  seedAppSettings,
  seedCategories,
  seedNews,
  seedJournalists,
  seedAppVersions,
  seedSectionRankings,
  seedPushTopics,
  seedAppInfo,
  seedFaq,
  seedAdverts,
  seedAdPlaceholders,
  seedUsers,
  seedMedia,
  seedLiveStreams,
  seedLiveVideo,
  seedCommunity,
  seedDemoReader,
  seedTransactions,
  seedElearning,
  seedSports,
  seedEshop,
];

/**
 * The seeders of features that came after the first demo databases, each with a table it fills: a demo
 * database made before the demo log existed has rows there when that feature's demo content is in.
 */
const LATER_SEEDERS = new Map<Seeder, string>([
  [seedMedia, "media_streams"],
  [seedLiveStreams, "live_stream_events"],
  [seedLiveVideo, "live_stream_host"],
  [seedCommunity, "community_posts"],
  [seedElearning, "elearning_levels"],
  [seedSports, "sports_fixtures"],
  [seedEshop, "eshop_products"],
]);

const hasRows = (db: Db, table: string) => db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() !== undefined;
const hasLog = (db: Db) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'demo_seeds'").get() !== undefined;

function runAndLog(db: Db, seeder: Seeder): void {
  seeder(db);
  db.prepare("INSERT INTO demo_seeds (name) VALUES (?)").run(seeder.name);
}

/** Loads the demo content into a new database, and logs each seeder that ran. */
export function seedDatabase(db: Db): void {
  db.transaction(() => {
    db.exec("CREATE TABLE IF NOT EXISTS demo_seeds (name TEXT PRIMARY KEY)");
    for (const seeder of seeders) runAndLog(db, seeder);
  })();
}

/**
 * A demo database opened by a newer server gets the demo content of the features added since it was made;
 * a database that was never seeded gets none. The schema's steps make tables only.
 */
export function seedMissing(db: Db): void {
  const legacy = !hasLog(db);
  // Before the log, a demo database was known by its demo news.
  if (legacy && !hasRows(db, "news_articles")) return;
  db.transaction(() => {
    if (legacy) {
      db.exec("CREATE TABLE demo_seeds (name TEXT PRIMARY KEY)");
      for (const seeder of seeders) {
        const table = LATER_SEEDERS.get(seeder);
        if (table === undefined || hasRows(db, table)) {
          db.prepare("INSERT INTO demo_seeds (name) VALUES (?)").run(seeder.name);
        }
      }
    }
    const done = new Set(
      (db.prepare("SELECT name FROM demo_seeds").all() as { name: string }[]).map((row) => row.name),
    );
    for (const seeder of seeders) if (!done.has(seeder.name)) runAndLog(db, seeder);
  })();
}
