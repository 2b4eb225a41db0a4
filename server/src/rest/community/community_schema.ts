// The community's tables, a step of the schema's history: the posts with their reports, who follows whom,
// and the community articles. Media addresses starting with "/" are on the server's own origin; a post's
// pictures are a JSON array of such addresses, never the pictures themselves.
import type { Db } from "../../db";

const COMMUNITY_TABLES = `
CREATE TABLE community_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  author_id INTEGER NOT NULL,
  orignal_id INTEGER,
  status TEXT NOT NULL DEFAULT 'published' CHECK (status IN ('published', 'draft')),
  approval TEXT NOT NULL DEFAULT 'pending' CHECK (approval IN ('pending', 'approved', 'declined', 'clarify')),
  cjtype TEXT NOT NULL DEFAULT '',
  quote TEXT,
  details TEXT,
  title TEXT,
  external_url TEXT,
  preview_img TEXT,
  video_url TEXT,
  file_urls TEXT NOT NULL DEFAULT '[]',
  is_reported INTEGER NOT NULL DEFAULT 0,
  ml_reason TEXT,
  created_on TEXT NOT NULL,
  modified_on TEXT NOT NULL
);
CREATE INDEX community_posts_by_author ON community_posts (author_id, id);
CREATE TABLE community_post_reports (
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  reported_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
) WITHOUT ROWID;
CREATE TABLE community_follows (
  follower_id INTEGER NOT NULL,
  account_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, account_id)
) WITHOUT ROWID;
CREATE INDEX community_follows_by_account ON community_follows (account_id, created_at);
CREATE TABLE community_articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  author_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  tags TEXT NOT NULL DEFAULT '[]',
  summary TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '',
  file_url TEXT,
  file_urls TEXT NOT NULL DEFAULT '[]',
  approval TEXT NOT NULL DEFAULT 'pending' CHECK (approval IN ('pending', 'approved', 'declined', 'clarify')),
  status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('published', 'draft')),
  created_on TEXT NOT NULL,
  modified_on TEXT NOT NULL
);
`;

export function addCommunity(db: Db): void {
  db.exec(COMMUNITY_TABLES);
}
