// The demo news categories: our own names, each with a small lettered badge as its icon
// (seed/category_icons/<name>.svg).
import type { Db } from "../src/db";
import { iconPath } from "../src/rest/accounts/category_icons";

const NAMES = [
  "Politics",
  "Business",
  "Sports",
  "Technology",
  "Health",
  "Entertainment",
  "Education",
  "Farming",
];

export const CATEGORIES = NAMES.map((name, i) => ({ id: i + 1, name, icon: iconPath(name) }));

export function seedCategories(db: Db): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO categories (id, name, icon, position) VALUES (?, ?, ?, ?)",
  );
  for (const [position, c] of CATEGORIES.entries()) insert.run(c.id, c.name, c.icon, position);
}
