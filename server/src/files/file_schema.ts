// The files' owners and the uploads counted against each user's day, a step of the schema's history. Files
// stored before it keep no owner.
import type { Db } from "../db";

export function addFileOwners(db: Db): void {
  db.exec(`
ALTER TABLE stored_files ADD COLUMN owner TEXT;
CREATE TABLE file_uploads (
  user_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX file_uploads_by_user ON file_uploads (user_id, at);
`);
}
