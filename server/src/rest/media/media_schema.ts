// The media catalogue's tables, a step of the schema's history: live stations with their daily line-up,
// on-demand shows with their episodes, podcasts with theirs. Addresses starting with "/" are on the
// server's own origin.
import type { Db } from "../../db";

/**
 * Dates are text and the queries sort them as text, so they need a form that sorts by time, such
 * as "2026-12-27 07:00:00", which the podcast feed also relies on. tags defaults to '[]' so that
 * JSON.parse in the catalogue has a valid array. A show carries its own media_type beside its
 * station's, and nothing here makes the two agree. The CHECK lists hold the same two words as
 * MEDIA_TYPES in the catalogue; a new type needs both.
 */
const MEDIA_TABLES = `
CREATE TABLE media_streams (
  id INTEGER PRIMARY KEY,
  media_type TEXT NOT NULL CHECK (media_type IN ('radio', 'tv')),
  name TEXT NOT NULL,
  tagline TEXT,
  description TEXT,
  cover_image TEXT,
  stream_url TEXT NOT NULL,
  fallback_stream_url TEXT,
  screen_ratio TEXT,
  deactivate INTEGER NOT NULL DEFAULT 0,
  reason_to_deactivate TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE media_lineup (
  id INTEGER PRIMARY KEY,
  stream_id INTEGER NOT NULL REFERENCES media_streams (id),
  name TEXT NOT NULL,
  from_time TEXT NOT NULL,
  to_time TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX media_lineup_by_stream ON media_lineup (stream_id, position);
CREATE TABLE media_shows (
  id INTEGER PRIMARY KEY,
  stream_id INTEGER NOT NULL REFERENCES media_streams (id),
  media_type TEXT NOT NULL CHECK (media_type IN ('radio', 'tv')),
  name TEXT NOT NULL,
  description TEXT,
  cover_image TEXT,
  created_on TEXT NOT NULL
);
CREATE INDEX media_shows_by_stream ON media_shows (stream_id);
CREATE TABLE media_show_episodes (
  id INTEGER PRIMARY KEY,
  show_id INTEGER NOT NULL REFERENCES media_shows (id),
  title TEXT NOT NULL,
  host_name TEXT,
  about_host TEXT,
  media_file TEXT NOT NULL,
  cover_image TEXT,
  created_on TEXT NOT NULL
);
CREATE INDEX media_show_episodes_by_show ON media_show_episodes (show_id);
CREATE TABLE podcasts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  featured_image TEXT,
  rss_feed TEXT,
  kavro_exclusive INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE TABLE podcast_episodes (
  id INTEGER PRIMARY KEY,
  podcast_id INTEGER NOT NULL REFERENCES podcasts (id),
  title TEXT NOT NULL,
  description TEXT,
  tags TEXT NOT NULL DEFAULT '[]',
  featured_image TEXT,
  audio_link TEXT NOT NULL,
  published_on TEXT,
  author_id INTEGER
);
CREATE INDEX podcast_episodes_by_podcast ON podcast_episodes (podcast_id);
`;

/**
 * The CREATE statements have no IF NOT EXISTS, so this must run once per database: a second run
 * fails on the first table. exec is used because the text holds many statements.
 */
export function addMediaCatalogue(db: Db): void {
  db.exec(MEDIA_TABLES);
}
