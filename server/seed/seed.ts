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

export function seedDatabase(db: Db): void {
  db.transaction(() => {
    for (const seeder of seeders) seeder(db);
  })();
}
