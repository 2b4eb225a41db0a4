// The demo news categories: our own names, each with a small lettered badge as its icon.
import type { Db } from "../src/db";
import { createCategoryTables } from "../src/rest/accounts/categories";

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

function badge(name: string, hue: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" ` +
    `fill="hsl(${hue} 60% 45%)"/><text x="24" y="31" font-family="sans-serif" font-size="20" ` +
    `text-anchor="middle" fill="#fff">${name[0]}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const CATEGORIES = NAMES.map((name, i) => ({ id: i + 1, name, icon: badge(name, i * 45) }));

export function seedCategories(db: Db): void {
  createCategoryTables(db);
  const insert = db.prepare(
    "INSERT OR IGNORE INTO categories (id, name, icon, position) VALUES (?, ?, ?, ?)",
  );
  for (const [position, c] of CATEGORIES.entries()) insert.run(c.id, c.name, c.icon, position);
}
