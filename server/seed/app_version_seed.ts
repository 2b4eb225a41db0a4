// The published versions: the same as the demo build's, so a normal start offers no update.
import type { Db } from "../src/db";

export const APP_VERSIONS = [
  { platform: "android", version: "1.0.0", force_update: false },
  { platform: "ios", version: "1.0.0", force_update: false },
];

export function seedAppVersions(db: Db): void {
  const insert = db.prepare("INSERT INTO app_versions (platform, version, force_update) VALUES (?, ?, ?)");
  for (const v of APP_VERSIONS) insert.run(v.platform, v.version, v.force_update ? 1 : 0);
}
