// What a deleted account leaves in the document store, as one batch of writes. Its own records go whole
// (its shared copy, settings, inbox, mute lists, saved posts, follow lists both ways, help-desk
// conversation); so do what it did in other people's places (comments, replies and system items, reactions,
// notices in their inboxes, their saved copies of its posts), with the counters those moved, as the app's own
// deletions move them. What stays because it is someone else's (a comment that mentions it, a room whose
// newest comment was its, a listener list, a copy of its address) keeps no trace of it.
import { type Db, prepared } from "../../db";
import type { DocumentStore } from "../../docstore/document_store";
import type { Write } from "../../docstore/document_writes";
import { cloneValue, type DocData, isMap, valuesEqual } from "../../docstore/values";
import {
  ARTICLE_REACTION_WORDS,
  CHAT_ITEM_KEYS,
  COMMENT_ROOMS,
  CONTENT_REACTION_ROOTS,
  POST_REACTION_TYPES,
} from "../../rules/document_rules";

interface Row {
  parent: string;
  id: string;
}

/** What the app's deletion of a comment or reply moves on the document that counts it. */
const DELETION_STEPS: Record<string, number> = {
  count: -1,
  countMobile: -1,
  countDeleted: 1,
  countDeletedMobile: 1,
};
const LISTENER_LISTS = ["RadioListeners", "TVListeners"];

type Change = (data: DocData) => void;

const pathOf = (row: Row) => `${row.parent}/${row.id}`;
const numberOr0 = (value: unknown) => (typeof value === "number" ? value : 0);

export function accountDocumentWrites(db: Db, docs: DocumentStore, account: { id: number; email: string }) {
  const id = String(account.id);
  const email = account.email.toLowerCase();
  /** The user's id as a document holds it: a number or its text. */
  const isAccount = (value: unknown) =>
    (typeof value === "number" || typeof value === "string") && String(value) === id;
  const byAccount = (item: unknown) => isMap(item) && isMap(item.sentBy) && isAccount(item.sentBy.id);

  const removed = new Set<string>();
  const changes = new Map<string, Change[]>();
  const change = (path: string, apply: Change) => changes.set(path, [...(changes.get(path) ?? []), apply]);
  const step = (path: string, field: string, by: number) => {
    if (by !== 0) change(path, (data) => (data[field] = numberOr0(data[field]) + by));
  };
  const rows = (sql: string, ...params: unknown[]) => prepared<unknown[], Row>(db, sql).all(...params);

  // Its own records, each with everything below it.
  const own = [
    "users",
    "UserSettingsApp",
    "NotificationSettings",
    "userChatCensorStatus",
    "mutedNotifications",
    "bookmarks",
    "FollowersCollection",
    "onlineChat",
    "OnlineChat",
  ].map((root) => `${root}/${id}`);
  own.push(`userNotifications/${id}`, `userNotifications/${account.email}`);
  for (const path of own) {
    removed.add(path);
    const below = rows(
      "SELECT parent, id FROM documents WHERE parent = ? OR substr(parent, 1, ?) = ?",
      path,
      path.length + 1,
      `${path}/`,
    );
    for (const row of below) removed.add(pathOf(row));
  }

  // Its place in other people's follow lists, and the notices it left in their inboxes.
  for (const row of rows(
    `SELECT parent, id FROM documents WHERE id = ?
       AND (parent GLOB 'FollowersCollection/*/followers' OR parent GLOB 'FollowersCollection/*/following')`,
    id,
  )) {
    removed.add(pathOf(row));
  }
  for (const row of rows(
    `SELECT parent, id FROM documents WHERE parent GLOB 'userNotifications/*/notifications'
       AND (CAST(json_extract(data, '$.comment.sender.id') AS TEXT) = ?
         OR CAST(json_extract(data, '$.comment.sendBy.id') AS TEXT) = ?)`,
    id,
    id,
  )) {
    removed.add(pathOf(row));
  }
  // Other people's saved copies of its posts, which are gone.
  for (const row of rows(
    `SELECT parent, id FROM documents WHERE parent GLOB 'bookmarks/*/cj'
       AND CAST(json_extract(data, '$.data.author.user_id') AS TEXT) = ?`,
    id,
  )) {
    removed.add(pathOf(row));
  }

  // Its reactions, each taken off the counters of what it reacted to.
  for (const row of rows(
    "SELECT parent, id FROM documents WHERE id = ? AND (parent GLOB '*/reactions' OR parent GLOB 'AppReactions/cj_feeds/*')",
    id,
  )) {
    const path = pathOf(row);
    const reaction = docs.get(path).data ?? {};
    const target = row.parent.split("/");
    const [root] = target;
    if (root === "AppReactions" && target.length === 3) {
      const type = reaction.likeType;
      const counts = `AppCounters/cj_feeds/${target[2]}/counts`;
      if (typeof type === "string" && POST_REACTION_TYPES.includes(type)) {
        step(counts, "totalCount", -1);
        step(counts, type, -1);
      }
    } else if (target.at(-1) !== "reactions") {
      continue;
    } else if (COMMENT_ROOMS.includes(root)) {
      const counted = reaction.reaction !== undefined && reaction.reaction !== 0 ? 1 : 0;
      const on = target.slice(0, -1).join("/");
      for (const field of ["reactionsCount", "reactionsCountMobile"]) step(on, field, -counted);
    } else if (root === "ArticleReactions") {
      const word = reaction.reaction;
      const counted = typeof word === "string" && ARTICLE_REACTION_WORDS.includes(word) ? 1 : 0;
      for (const field of ["reactionsCount", "reactionsCountMobile"])
        step(target.slice(0, 2).join("/"), field, -counted);
    } else if (CONTENT_REACTION_ROOTS.includes(root)) {
      // An episode's reaction is counted on the episode and on its programme.
      const counted = [target.slice(0, -1).join("/")];
      if (target.length === 5) counted.push(target.slice(0, 2).join("/"));
      const people = reaction.reaction !== undefined && reaction.reaction !== 0 ? 1 : 0;
      for (const on of counted) {
        for (const field of ["reactionsCount", "reactionsCountMobile"]) step(on, field, -people);
        step(on, "reactionsCountLive", -numberOr0(reaction.reactionsCountLive));
        step(on, "reactionsCountLiveMobile", -numberOr0(reaction.reactionsCountLiveMobile));
      }
    } else {
      continue;
    }
    removed.add(path);
  }

  // Its comments, replies and system items, counted off as the app counts off a deletion.
  const rooms = new Set(COMMENT_ROOMS);
  for (const row of rows(
    "SELECT parent, id FROM documents WHERE CAST(json_extract(data, '$.sentBy.id') AS TEXT) = ?",
    id,
  )) {
    const parts = row.parent.split("/");
    if (!rooms.has(parts[0]) || removed.has(pathOf(row))) continue;
    const kind = parts
      .slice(2)
      .filter((_, i) => i % 2 === 0)
      .join("/");
    const counter = parts.slice(0, -1).join("/");
    if (kind === "chats" || kind === "chats/replies") {
      for (const [field, by] of Object.entries(DELETION_STEPS)) step(counter, field, by);
      change(counter, (data) => (data.isDeleted = true));
    } else if (kind === "chatActivity") {
      step(counter, "countActivity", -1);
      step(counter, "countMobileActivity", -1);
    } else {
      continue;
    }
    removed.add(pathOf(row));
  }

  /** Mentions of it in the comments that stay. */
  const withoutAccount = (list: unknown[]) =>
    list.filter((user) => !(isMap(user) && isAccount(user.id ?? user.user_id)));
  const dropMentions = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(dropMentions);
    if (!isMap(value)) return;
    for (const [key, inner] of Object.entries(value)) {
      if (key === "taggedUsers" && Array.isArray(inner)) value[key] = withoutAccount(inner);
      else dropMentions(inner);
    }
  };
  /** Its address, wherever a document that stays holds it (a copy of it as an author, a help-desk answer
   * it gave as a moderator). */
  const dropAddress = (value: unknown): void => {
    if (!isMap(value)) {
      if (Array.isArray(value)) value.forEach(dropAddress);
      return;
    }
    for (const [key, inner] of Object.entries(value)) {
      if (typeof inner === "string" && inner.toLowerCase() === email) delete value[key];
      else dropAddress(inner);
    }
  };
  /** The newest item that stays in a room's collection, as the record its documents mirror. */
  const newestLeft = (collection: string): DocData | null => {
    const left = rows("SELECT parent, id FROM documents WHERE parent = ?", collection)
      .filter((row) => !removed.has(pathOf(row)))
      .map((row) => docs.get(pathOf(row)).data)
      .filter((data): data is DocData => data !== null)
      .sort((a, b) => numberOr0(b.time) - numberOr0(a.time));
    if (left.length === 0) return null;
    const record: DocData = {};
    for (const key of CHAT_ITEM_KEYS) if (key in left[0]) record[key] = cloneValue(left[0][key]);
    dropMentions(record);
    dropAddress(record);
    return record;
  };
  const remirror = (field: string, collection: string) => (data: DocData) => {
    const newest = newestLeft(collection);
    if (newest === null) delete data[field];
    else data[field] = newest;
  };

  // Rooms and comments whose newest item was its: they mirror the newest one that stays.
  for (const row of rows(
    `SELECT parent, id FROM documents WHERE
       CAST(json_extract(data, '$.sentBy.id') AS TEXT) = ? OR CAST(json_extract(data, '$.latestMessage.sentBy.id') AS TEXT) = ?
       OR CAST(json_extract(data, '$.latestChatActivity.sentBy.id') AS TEXT) = ?
       OR CAST(json_extract(data, '$.latestReply.sentBy.id') AS TEXT) = ?`,
    id,
    id,
    id,
    id,
  )) {
    const path = pathOf(row);
    const parts = path.split("/");
    if (!rooms.has(parts[0]) || removed.has(path)) continue;
    const stored = docs.get(path).data ?? {};
    if (byAccount(stored.latestReply)) change(path, remirror("latestReply", `${path}/replies`));
    if (parts.length !== 2) continue;
    if (byAccount(stored.latestMessage)) change(path, remirror("latestMessage", `${path}/chats`));
    if (byAccount(stored.latestChatActivity))
      change(path, remirror("latestChatActivity", `${path}/chatActivity`));
    if (byAccount(stored)) {
      change(path, (data) => {
        const candidates = [newestLeft(`${path}/chats`), newestLeft(`${path}/chatActivity`)];
        const newest = candidates
          .filter((c): c is DocData => c !== null)
          .sort((a, b) => numberOr0(b.time) - numberOr0(a.time))[0];
        // Its "isDeleted" says that a comment of the room was deleted, as one now was.
        const deleted = data.isDeleted;
        for (const key of CHAT_ITEM_KEYS) delete data[key];
        if (newest) Object.assign(data, newest);
        if (deleted === undefined) delete data.isDeleted;
        else data.isDeleted = deleted;
      });
    }
  }

  // The comments that mention it, the stations' listener lists, and its address wherever it is left.
  for (const row of rows("SELECT parent, id FROM documents WHERE data LIKE '%\"taggedUsers\"%'")) {
    const path = pathOf(row);
    if (rooms.has(path.split("/")[0]) && !removed.has(path)) change(path, dropMentions);
  }
  for (const collection of LISTENER_LISTS) {
    for (const row of rows("SELECT parent, id FROM documents WHERE parent = ?", collection)) {
      change(pathOf(row), (data) => {
        if (Array.isArray(data.array)) data.array = data.array.filter((v) => !valuesEqual(v, account.id));
      });
    }
  }

  for (const row of rows("SELECT parent, id FROM documents WHERE instr(lower(data), ?) > 0", email)) {
    const path = pathOf(row);
    if (!removed.has(path)) change(path, dropAddress);
  }

  const writes: Write[] = [...removed]
    .filter((path) => docs.get(path).exists)
    .map((path) => ({ op: "delete", path }));
  for (const [path, applied] of changes) {
    const stored = removed.has(path) ? null : docs.get(path).data;
    if (stored === null) continue;
    const data = cloneValue(stored);
    for (const apply of applied) apply(data);
    if (!valuesEqual(data, stored)) writes.push({ op: "set", path, data, merge: false });
  }
  return writes;
}
