// Rooms stored while comments carried whole copies of their senders: the store opens them as public
// summaries, keeps everything else, and a second opening changes nothing.
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrateDocumentStore } from "./document_schema";

/** A sender as comments used to copy them, the saved token aside. */
const fullCopy = {
  id: 7,
  status: "active",
  role: "13",
  signInMethod: "email",
  first_name: "Ann",
  last_name: "Apio",
  email: "ann@example.ug",
  username: "ann",
  date_of_birth: "1990-01-01",
  is_verified: true,
  timezone: "Africa/Kampala",
  phone: "+256700000007",
  locale: "en",
  avatar_url: "/a.png",
  firebase_uid: "u7",
  topic: "cj_user_7",
};
/**
 * What is left of fullCopy once the keys outside the public set are deleted: 8 of its 16 stay.
 * is_verified survives because the cleaning code adds it to that set by hand.
 */
const summary = {
  id: 7,
  role: "13",
  first_name: "Ann",
  last_name: "Apio",
  username: "ann",
  is_verified: true,
  avatar_url: "/a.png",
  topic: "cj_user_7",
};
/**
 * People sit in three places here. The sender and the tagged users are cut down to a list of kept
 * keys, while the author only loses listed personal keys, so user_id stays although a summary has
 * no such key.
 */
const oldRecord = {
  sentBy: fullCopy,
  message: "Hi",
  time: 1,
  taggedUsers: [fullCopy],
  itemMap: { id: "p1", title: "Rains", author: { user_id: 7, first_name: "Ann", email: "ann@example.ug" } },
};
const newRecord = {
  sentBy: summary,
  message: "Hi",
  time: 1,
  taggedUsers: [summary],
  itemMap: { id: "p1", title: "Rains", author: { user_id: 7, first_name: "Ann" } },
};

describe("comment rooms stored with whole copies of people", () => {
  it("are read as public summaries, once, and nothing else changes", () => {
    const db = new Database(":memory:");
    // The table is made by hand so that old rows can be in place before the migration first runs.
    db.exec(
      "CREATE TABLE documents (parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (parent, id)) WITHOUT ROWID",
    );
    const insert = db.prepare("INSERT INTO documents (parent, id, data) VALUES (?, ?, ?)");
    // Parents of different depth check that the room pattern reaches nested collections: the * of
    // GLOB also matches slashes, so one root covers chats, replies and reactions. The reactions
    // row lies under a room but holds no sender, tagged users, item or mirror, so its first_name
    // must stay.
    const rows: [string, string, unknown][] = [
      ["CJFeedCommentsRoomV2", "p1", { ...oldRecord, count: 2, latestMessage: oldRecord }],
      [
        "CJFeedCommentsRoomV2/p1/chats",
        "c",
        { ...oldRecord, sendBy: "ann@example.ug", latestReply: oldRecord },
      ],
      ["CJFeedCommentsRoomV2/p1/chats/c/replies", "r", { ...oldRecord, sendBy: "ann@example.ug" }],
      ["LiveStreamChats/s1/chatActivity", "a", { ...oldRecord, sendBy: "ann@example.ug" }],
      // What is not a room keeps its own fields.
      ["userNotifications/9/notifications", "n", { comment: { sendBy: fullCopy } }],
      ["CJFeedCommentsRoomV2/p1/chats/c/reactions", "9", { reaction: 2, id: 9, first_name: "Bob" }],
    ];
    // Storing text gives each row its own copy, so cleaning cannot alter the shared fullCopy that
    // the expected values use again.
    for (const [parent, id, data] of rows) insert.run(parent, id, JSON.stringify(data));

    const read = () =>
      Object.fromEntries(
        db
          .prepare<[], { parent: string; id: string; data: string }>("SELECT parent, id, data FROM documents")
          .all()
          .map((row) => [`${row.parent}/${row.id}`, JSON.parse(row.data)]),
      );
    migrateDocumentStore(db);
    const once = read();
    // sendBy is gone from the room rows, and the mirrors latestMessage and latestReply are cleaned
    // like the record around them.
    expect(once).toEqual({
      "CJFeedCommentsRoomV2/p1": { ...newRecord, count: 2, latestMessage: newRecord },
      "CJFeedCommentsRoomV2/p1/chats/c": { ...newRecord, latestReply: newRecord },
      "CJFeedCommentsRoomV2/p1/chats/c/replies/r": newRecord,
      "LiveStreamChats/s1/chatActivity/a": newRecord,
      "userNotifications/9/notifications/n": { comment: { sendBy: fullCopy } },
      "CJFeedCommentsRoomV2/p1/chats/c/reactions/9": { reaction: 2, id: 9, first_name: "Bob" },
    });
    migrateDocumentStore(db);
    expect(read()).toEqual(once);
    db.close();
  });
});
