// The e-learning tables, a step of the schema's history: levels with their classes, subjects, content items
// (lessons, videos and papers, with a full-text index of titles and briefs), the documents the items point
// to, and the study groups with their members and invitations.
import type { Db } from "../../db";

/**
 * The search index holds no text of its own (content='elearning_content'), so the three triggers
 * must keep it in step with the content rows. An entry is removed by inserting the special
 * 'delete' row with exactly the old title and brief; other text would leave stale words in the
 * index. That is why an update first deletes with the old values and then inserts the new ones,
 * and why it fires just for title and brief: a change of status or urls costs no indexing. The
 * pair (group_id, user_id) as primary key lets a user join a group once.
 */
const ELEARNING_TABLES = `
CREATE TABLE elearning_levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE elearning_classes (
  id INTEGER PRIMARY KEY,
  level_id INTEGER NOT NULL REFERENCES elearning_levels (id),
  name TEXT NOT NULL
);
CREATE INDEX elearning_classes_by_level ON elearning_classes (level_id, id);
CREATE TABLE elearning_subjects (
  id INTEGER PRIMARY KEY,
  level_id INTEGER REFERENCES elearning_levels (id),
  name TEXT NOT NULL,
  cover TEXT
);
CREATE INDEX elearning_subjects_by_level ON elearning_subjects (level_id, id);
CREATE TABLE elearning_content (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES elearning_subjects (id),
  class_id INTEGER REFERENCES elearning_classes (id),
  type TEXT NOT NULL CHECK (type IN ('lesson', 'video', 'qa')),
  title TEXT NOT NULL,
  brief TEXT NOT NULL DEFAULT '',
  duration TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'published',
  urls TEXT NOT NULL DEFAULT '[]',
  marking_guides TEXT NOT NULL DEFAULT '[]',
  created_on TEXT NOT NULL,
  modified_on TEXT NOT NULL
);
CREATE INDEX elearning_content_by_subject ON elearning_content (subject_id, type, id);
CREATE VIRTUAL TABLE elearning_content_fts USING fts5 (title, brief, content='elearning_content', content_rowid='id');
CREATE TRIGGER elearning_content_fts_insert AFTER INSERT ON elearning_content BEGIN
  INSERT INTO elearning_content_fts (rowid, title, brief) VALUES (new.id, new.title, new.brief);
END;
CREATE TRIGGER elearning_content_fts_delete AFTER DELETE ON elearning_content BEGIN
  INSERT INTO elearning_content_fts (elearning_content_fts, rowid, title, brief)
  VALUES ('delete', old.id, old.title, old.brief);
END;
CREATE TRIGGER elearning_content_fts_update AFTER UPDATE OF title, brief ON elearning_content BEGIN
  INSERT INTO elearning_content_fts (elearning_content_fts, rowid, title, brief)
  VALUES ('delete', old.id, old.title, old.brief);
  INSERT INTO elearning_content_fts (rowid, title, brief) VALUES (new.id, new.title, new.brief);
END;
CREATE TABLE elearning_documents (
  name TEXT PRIMARY KEY,
  bytes BLOB NOT NULL
) WITHOUT ROWID;
CREATE TABLE elearning_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  creator_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  details TEXT NOT NULL,
  cover_url TEXT,
  is_private INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE elearning_group_members (
  group_id INTEGER NOT NULL REFERENCES elearning_groups (id),
  user_id INTEGER NOT NULL,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
) WITHOUT ROWID;
CREATE INDEX elearning_group_members_by_user ON elearning_group_members (user_id, group_id);
CREATE TABLE elearning_invitations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES elearning_groups (id),
  member_id INTEGER NOT NULL,
  inviter_id INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'declined')),
  created_at INTEGER NOT NULL
);
CREATE INDEX elearning_invitations_by_member ON elearning_invitations (member_id, status, id);
`;

/**
 * Runs once on a database that lacks these tables: no statement says IF NOT EXISTS, so a second
 * run throws at the first CREATE TABLE. Statements that succeeded before a failure stay in place
 * unless the caller holds a transaction around the step.
 */
export function addElearning(db: Db): void {
  // exec takes the whole script at once, where a prepared statement would accept just a single
  // statement.
  db.exec(ELEARNING_TABLES);
}
