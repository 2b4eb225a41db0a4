// The feature switches the REST API server answers at "/all".
import type { Db } from "../src/db";

/**
 * Lists the switches and copies them into app_settings one row each.
 */
export const APP_SETTINGS: { id: number | null; name: string | null; is_enabled: boolean }[] = [
  { id: 1, name: "livestream", is_enabled: true },
  { id: 2, name: "citizen_journalism", is_enabled: true },
  { id: 3, name: "zuna_ai", is_enabled: true },
  { id: 4, name: "elearning", is_enabled: true },
  { id: 5, name: "kiosk", is_enabled: false },
];

export function seedAppSettings(db: Db): void {
  const insert = db.prepare("INSERT INTO app_settings (id, name, is_enabled) VALUES (?, ?, ?)");
  // SQLite has no boolean type, so the flag is stored as a number: livestream becomes 1, kiosk 0.
  for (const s of APP_SETTINGS) insert.run(s.id, s.name, s.is_enabled ? 1 : 0);
}
