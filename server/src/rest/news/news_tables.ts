// The news tables of the REST API server. Every entry point makes them itself, so no order between
// seeding and route registration matters.
import type { Db } from "../../db";
import { createCategoryTables } from "../accounts/categories";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS news_authors (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  username TEXT NOT NULL,
  company TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS news_articles (
  id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  category_id INTEGER NOT NULL,
  author_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  url_slug TEXT NOT NULL,
  summary TEXT NOT NULL,
  details TEXT NOT NULL,
  plain_text TEXT NOT NULL,
  tags TEXT NOT NULL,
  image_caption TEXT NOT NULL,
  created_on TEXT NOT NULL,
  time_to_read INTEGER NOT NULL,
  is_featured INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS news_articles_by_category ON news_articles (category_id, created_on DESC, id DESC);
CREATE TABLE IF NOT EXISTS news_breaking (
  article_id INTEGER PRIMARY KEY,
  published_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news_live_score (
  key INTEGER PRIMARY KEY CHECK (key = 1),
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS news_bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  article_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  category_type INTEGER NOT NULL,
  created_on TEXT NOT NULL,
  UNIQUE (user_id, article_id, category_type, category_id)
);
CREATE TABLE IF NOT EXISTS news_subscriptions (
  user_id INTEGER NOT NULL,
  entity_type TEXT NOT NULL,
  entity_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, entity_type, entity_id)
) WITHOUT ROWID;
`;

export function createNewsTables(db: Db): void {
  createCategoryTables(db);
  db.exec(SCHEMA);
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the form the app reads article times in. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}
