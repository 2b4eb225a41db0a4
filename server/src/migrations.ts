// The schema's history, oldest step first. A database file records in `PRAGMA user_version` how many
// steps it has taken; opening it takes the rest, each in a transaction of its own, so a file made by an
// older server gains the new tables and columns and keeps its rows. Append new steps at the end; a step
// that has run on someone's file is never edited.
import { existsSync } from "node:fs";
import path from "node:path";
import { addLiveVideo } from "./adverts/live_video_schema";
import type { Db } from "./db";
import { migrateDocumentStore } from "./docstore/document_schema";
import { addFileOwners } from "./files/file_schema";
import { CATEGORY_ICONS_DIR, iconFile, iconPath } from "./rest/accounts/category_icons";
import { STAFF_ACCOUNT } from "./rest/accounts/staff_account";
import { addCommunity } from "./rest/community/community_schema";
import { addElearning } from "./rest/elearning/elearning_schema";
import { addEshop } from "./rest/eshop/eshop_schema";
import { addLiveStreamEvents } from "./rest/live_stream/live_stream_schema";
import { addMediaCatalogue } from "./rest/media/media_schema";
import { addSports } from "./rest/sports/sports_schema";
import { addTransactions } from "./rest/transactions/transactions_schema";

export type Migration = (db: Db) => void;

/**
 * Every table as it stood before the schema had versions. Such files report version 0 and already hold
 * (some of) these tables, hence IF NOT EXISTS.
 */
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (parent, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS realtime_tree (
  key INTEGER PRIMARY KEY CHECK (key = 1),
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outside_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  service TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outside_records_by_service ON outside_records (service, id);
CREATE TABLE IF NOT EXISTS app_settings (
  position INTEGER PRIMARY KEY,
  id INTEGER,
  name TEXT,
  is_enabled INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT UNIQUE,
  password_hash TEXT,
  provider TEXT,
  provider_subject TEXT,
  first_name TEXT,
  last_name TEXT,
  avatar_url TEXT,
  firebase_uid TEXT,
  role TEXT NOT NULL DEFAULT '13',
  is_verified INTEGER NOT NULL DEFAULT 0,
  activated INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (provider, provider_subject)
);
CREATE TABLE IF NOT EXISTS account_codes (
  account_id INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, purpose)
);
CREATE TABLE IF NOT EXISTS account_avatars (
  account_id INTEGER PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  version INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rest_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  email TEXT NOT NULL,
  issued_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS rest_tokens_by_user ON rest_tokens (user_id);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_category_preferences (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (account_id, category_id)
);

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

CREATE TABLE IF NOT EXISTS app_versions (
  platform TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  force_update INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_info (
  unique_name TEXT PRIMARY KEY,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS section_rankings (
  user_id TEXT NOT NULL,
  ranking INTEGER NOT NULL,
  section TEXT NOT NULL,
  PRIMARY KEY (user_id, section)
);
CREATE TABLE IF NOT EXISTS faq_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active'
);
CREATE TABLE IF NOT EXISTS faqs (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES faq_categories (id),
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  created_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS faqs_by_category ON faqs (category_id, id);
CREATE TABLE IF NOT EXISTS ad_placeholders (
  id INTEGER PRIMARY KEY,
  status TEXT NOT NULL,
  section TEXT NOT NULL,
  fileurl TEXT NOT NULL,
  in_app_forward_link TEXT,
  out_of_the_app_forward_link TEXT,
  description TEXT NOT NULL,
  created_on TEXT NOT NULL,
  modified_on TEXT NOT NULL,
  add_unit_id TEXT NOT NULL DEFAULT '',
  ios_add_unit_id TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS advert_assets (
  id TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cb_chat_blocks (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  target TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS auth_users (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS auth_identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (provider, subject)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS auth_sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions (uid);
CREATE TABLE IF NOT EXISTS local_provider_secret (
  key INTEGER PRIMARY KEY CHECK (key = 1),
  secret BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS stored_files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_devices (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS push_devices_by_user ON push_devices (user_id);
CREATE TABLE IF NOT EXISTS push_topic_members (
  topic TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  PRIMARY KEY (topic, token_hash)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS push_broadcast_topics (
  grouping TEXT PRIMARY KEY,
  topic TEXT NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS safe_search_verdicts (sha256 TEXT PRIMARY KEY, verdict TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS store_listings (package_name TEXT PRIMARY KEY, version TEXT NOT NULL);
`;

/**
 * Reserves id 1 for the staff account (in a new file too, before anyone can register). It has no password
 * and no provider, so nobody signs in as it. A file in which a reader already holds id 1 keeps that
 * account: it is theirs.
 */
function reserveStaffAccount(db: Db): void {
  const holder = db
    .prepare<[number], { email: string }>("SELECT email FROM accounts WHERE id = ?")
    .get(STAFF_ACCOUNT.id);
  if (holder && holder.email !== STAFF_ACCOUNT.email) {
    console.warn(
      `[db] user id ${STAFF_ACCOUNT.id} belongs to an account registered before it was reserved; ` +
        "no staff account was made (delete the database file to start afresh)",
    );
    return;
  }
  db.prepare(
    `INSERT OR IGNORE INTO accounts (id, email, first_name, last_name, role, is_verified, activated, created_at)
     VALUES (?, ?, ?, ?, ?, 1, 1, ?)`,
  ).run(
    STAFF_ACCOUNT.id,
    STAFF_ACCOUNT.email,
    STAFF_ACCOUNT.firstName,
    STAFF_ACCOUNT.lastName,
    STAFF_ACCOUNT.role,
    Date.now(),
  );
}

/** The seed's category icons were data: addresses, which the app does not load; each becomes its file. */
function categoryIconsAsFiles(db: Db): void {
  const rows = db
    .prepare<[], { id: number; name: string }>("SELECT id, name FROM categories WHERE icon LIKE 'data:%'")
    .all();
  const update = db.prepare("UPDATE categories SET icon = ? WHERE id = ?");
  for (const row of rows) {
    // Only where we ship the file: another icon stays as it was rather than point at nothing.
    if (existsSync(path.join(CATEGORY_ICONS_DIR, iconFile(row.name)))) update.run(iconPath(row.name), row.id);
  }
}

/** Attempts counted against the limits of the account paths, and the used identity tokens. */
const ACCOUNT_GUARDS = `
CREATE TABLE attempts (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX attempts_by_subject ON attempts (kind, subject, at);
CREATE TABLE used_identity_tokens (
  consumer TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (consumer, token_hash)
) WITHOUT ROWID;
`;

export const MIGRATIONS: Migration[] = [
  /* 1 */ (db) => db.exec(FIRST_SCHEMA),
  /* 2 */ reserveStaffAccount,
  /* 3 */ categoryIconsAsFiles,
  /* 4 */ migrateDocumentStore,
  /* 5 */ (db) => db.exec(ACCOUNT_GUARDS),
  /* 6 */ (db) =>
    // Who follows which journalist: one row a pair, so the counts are the rows.
    db.exec(`
CREATE TABLE journalist_follows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  journalist_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, journalist_id)
);
CREATE INDEX journalist_follows_by_journalist ON journalist_follows (journalist_id);
`),
  /* 7 */ (db) =>
    // The public search: a full-text index of the articles' titles and bodies, kept in step with the
    // articles by triggers, and the searches that count towards the trending keywords.
    db.exec(`
CREATE VIRTUAL TABLE news_articles_fts USING fts5(
  title, plain_text, content='news_articles', content_rowid='id',
  tokenize='porter unicode61 remove_diacritics 2'
);
CREATE TRIGGER news_articles_fts_insert AFTER INSERT ON news_articles BEGIN
  INSERT INTO news_articles_fts (rowid, title, plain_text) VALUES (new.id, new.title, new.plain_text);
END;
CREATE TRIGGER news_articles_fts_delete AFTER DELETE ON news_articles BEGIN
  INSERT INTO news_articles_fts (news_articles_fts, rowid, title, plain_text)
  VALUES ('delete', old.id, old.title, old.plain_text);
END;
CREATE TRIGGER news_articles_fts_update AFTER UPDATE OF title, plain_text ON news_articles BEGIN
  INSERT INTO news_articles_fts (news_articles_fts, rowid, title, plain_text)
  VALUES ('delete', old.id, old.title, old.plain_text);
  INSERT INTO news_articles_fts (rowid, title, plain_text) VALUES (new.id, new.title, new.plain_text);
END;
INSERT INTO news_articles_fts (news_articles_fts) VALUES ('rebuild');
CREATE TABLE news_search_queries (
  query TEXT NOT NULL,
  searched_at INTEGER NOT NULL
);
CREATE INDEX news_search_queries_by_time ON news_search_queries (searched_at);
`),
  /* 8 */ addMediaCatalogue,
  /* 9 */ addLiveVideo,
  /* 10 */ addLiveStreamEvents,
  /* 11 */ addCommunity,
  /* 12 */ addFileOwners,
  /* 13 */ (db) =>
    // Staff accounts are the back end's own; the newsroom of step 2 is one.
    db.exec(`
ALTER TABLE accounts ADD COLUMN staff INTEGER NOT NULL DEFAULT 0;
UPDATE accounts SET staff = 1 WHERE id = ${STAFF_ACCOUNT.id} AND lower(email) = '${STAFF_ACCOUNT.email}';
`),
  /* 14 */ (db) =>
    // Trending keywords count searchers, not searches: one row per query and searcher.
    db.exec(`
ALTER TABLE news_search_queries ADD COLUMN searcher TEXT;
CREATE UNIQUE INDEX news_search_queries_by_searcher ON news_search_queries (query, searcher);
`),
  /* 15 */ addTransactions,
  /* 16 */ addElearning,
  /* 17 */ addSports,
  /* 18 */ addEshop,
];

const versionOf = (db: Db) => db.pragma("user_version", { simple: true }) as number;

/** Takes the steps the file has not taken yet. Several servers may open one file at once: each step
 * rereads the version under the write lock, so none is taken twice. */
export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): void {
  const version = versionOf(db);
  if (version > migrations.length) {
    throw new Error(
      `The database file has schema version ${version}, newer than this server's ${migrations.length}`,
    );
  }
  const step = db.transaction(() => {
    const done = versionOf(db);
    if (done >= migrations.length) return false;
    migrations[done](db);
    db.pragma(`user_version = ${done + 1}`);
    return true;
  });
  while (step.immediate()) {
    // one step per transaction
  }
}
