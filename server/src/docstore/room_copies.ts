// Comment rooms stored before their copies of people were public summaries: each copy loses what is not
// in the summary (the e-mail, the phone, the device and the like) once, as the store opens, so every read,
// live or not, serves rooms that name people only as the rules now let them be written.
import type { Db } from "../db";
import { COMMENT_ROOMS, PERSONAL_FIELDS, PUBLIC_USER_FIELDS } from "../rules/document_rules";

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The old spelling of the verified flag, harmless to keep. */
const KEPT_USER_FIELDS = new Set([...PUBLIC_USER_FIELDS, "is_verified"]);

/** Whether the copy of a person lost anything. */
function summarise(user: unknown): boolean {
  if (!isObject(user)) return false;
  let changed = false;
  for (const key of Object.keys(user)) {
    if (KEPT_USER_FIELDS.has(key)) continue;
    delete user[key];
    changed = true;
  }
  return changed;
}

/** A comment's record, or a mirror of one: its sender, the people it mentions, its item's author. */
function cleanRecord(record: unknown): boolean {
  if (!isObject(record)) return false;
  let changed = summarise(record.sentBy);
  if (Array.isArray(record.taggedUsers)) {
    for (const user of record.taggedUsers) changed = summarise(user) || changed;
  }
  const author = isObject(record.itemMap) ? record.itemMap.author : undefined;
  if (isObject(author)) {
    for (const key of PERSONAL_FIELDS) {
      if (key in author) {
        delete author[key];
        changed = true;
      }
    }
  }
  return changed;
}

/** The document without the copies' private fields, or null when it had none. */
export function cleanRoomDocument(data: Json): Json | null {
  let changed = cleanRecord(data);
  for (const mirror of ["latestMessage", "latestReply", "latestChatActivity"]) {
    changed = cleanRecord(data[mirror]) || changed;
  }
  // The sender's e-mail beside the record.
  if ("sendBy" in data) {
    delete data.sendBy;
    changed = true;
  }
  return changed ? data : null;
}

/** Keys that only a full copy of a person (or the sender's address beside it) has. */
const MARKS = ["sendBy", "signInMethod", "date_of_birth", ...PERSONAL_FIELDS];

/** Cleans every stored room document that may hold a private field; a second run finds nothing to do. */
export function summariseRoomCopies(db: Db): void {
  const roots = COMMENT_ROOMS.map(() => "parent = ? OR parent GLOB ?").join(" OR ");
  const marked = MARKS.map((key) => `instr(data, '"${key}"') > 0`).join(" OR ");
  const select = db.prepare<string[], { parent: string; id: string; data: string }>(
    `SELECT parent, id, data FROM documents WHERE (${roots}) AND (${marked})`,
  );
  const update = db.prepare<[string, string, string]>(
    "UPDATE documents SET data = ? WHERE parent = ? AND id = ?",
  );
  db.transaction(() => {
    for (const row of select.all(...COMMENT_ROOMS.flatMap((room) => [room, `${room}/*`]))) {
      const cleaned = cleanRoomDocument(JSON.parse(row.data) as Json);
      if (cleaned !== null) update.run(JSON.stringify(cleaned), row.parent, row.id);
    }
  })();
}
