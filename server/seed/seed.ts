// Demo content loaded into a new database; each feature adds its seeder to the list.
import type { Db } from "../src/db";
import { seedAppSettings } from "./app_settings_seed";

export type Seeder = (db: Db) => void;

export const seeders: Seeder[] = [seedAppSettings];

export function seedDatabase(db: Db): void {
  db.transaction(() => {
    for (const seeder of seeders) seeder(db);
  })();
}
