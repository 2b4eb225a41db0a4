// Tables of live video: the adverts server's live collections, and the video platform's broadcasts and
// streams as its local stand-in keeps them.

import type { Db } from "../db";

/**
 * The NOCASE columns make lookups and uniqueness ignore the case of ASCII letters, so one address
 * cannot be listed twice in different case. The unique owner_email also carries the ON CONFLICT
 * clause that settles two first broadcasts at once; without it that insert fails. bound_stream_id
 * may be null, as a broadcast exists before it is bound to a stream.
 */
const LIVE_VIDEO_TABLES = `
CREATE TABLE live_broadcast (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  broadcast_id TEXT NOT NULL UNIQUE,
  broadcast_status TEXT NOT NULL,
  creator_email TEXT NOT NULL COLLATE NOCASE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL,
  live_duration TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX live_broadcast_by_creator ON live_broadcast (creator_email, broadcast_status);
CREATE TABLE live_stream_keys (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key_id TEXT NOT NULL,
  stream_key TEXT NOT NULL,
  owner_email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  frame_rate TEXT NOT NULL,
  resolution TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE live_stream_host (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT,
  account_email TEXT NOT NULL COLLATE NOCASE,
  can_stream TEXT NOT NULL,
  support_email TEXT NOT NULL,
  rtmp_server TEXT NOT NULL
);
CREATE TABLE livestream_moderator (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE
);
CREATE TABLE live_stream_creators (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE
);
CREATE TABLE youtube_live_streams (
  id TEXT PRIMARY KEY,
  stream_name TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  frame_rate TEXT NOT NULL,
  resolution TEXT NOT NULL,
  last_ingest_at INTEGER
);
CREATE TABLE youtube_live_broadcasts (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  scheduled_start_time TEXT NOT NULL,
  privacy_status TEXT NOT NULL,
  enable_embed INTEGER NOT NULL,
  life_cycle_status TEXT NOT NULL,
  bound_stream_id TEXT REFERENCES youtube_live_streams (id),
  created_at INTEGER NOT NULL
);
`;

/**
 * Meant to run once per database, as an entry of the migration list: the statements have no IF NOT
 * EXISTS, so a second run fails on the first table.
 */
export function addLiveVideo(db: Db): void {
  db.exec(LIVE_VIDEO_TABLES);
}
