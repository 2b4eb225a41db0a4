// The document store's additions to the schema, safe to run on every start: each step checks first.
import type { Db } from "../db";
import { PERSONAL_FIELDS } from "../rules/document_rules";
import { summariseRoomCopies } from "./room_copies";

export function migrateDocumentStore(db: Db): void {
  const columns = db.prepare<[], { name: string }>("PRAGMA table_info(documents)").all();
  if (!columns.some((c) => c.name === "update_time")) {
    db.exec("ALTER TABLE documents ADD COLUMN update_time INTEGER NOT NULL DEFAULT 0");
  }
  // Shared user copies written before the rules lose the fields they may not carry, or no merge into them
  // would pass the rules again.
  const paths = PERSONAL_FIELDS.map((f) => `'$.${f}'`).join(", ");
  db.exec(
    `UPDATE documents SET data = json_remove(data, ${paths})
     WHERE parent = 'users' AND (${PERSONAL_FIELDS.map((f) => `json_type(data, '$.${f}') IS NOT NULL`).join(" OR ")})`,
  );
  summariseRoomCopies(db);
}
