/*
 * Checks how chat comments and replies are read, written and compared. The two comment readers
 * treat damage differently: fromJson falls back to an all-default record for several bad fields,
 * while fromDocument throws when data or author is missing. Most cases spread one valid record and
 * change a single field, so a failure points to that field. Written comments must show people by
 * their public summaries, without contacts or tokens.
 */
import { UserRk } from "../authentication/user_rk";
import { Timestamp } from "../timestamp";
import { ChatItem } from "./chat_item";
import { ChatReplyItem } from "./chat_reply_item";

/**
 * Carries an e-mail and a token on purpose, so the writing test can show that neither gets out.
 */
const ann = {
  id: 7,
  email: "ann@example.ug",
  role: "13",
  signInMethod: "",
  first_name: "Ann",
  token: "secret",
};
/**
 * Has no dateTime, so reading it as it stands takes the current time; tests that compare moments
 * set their own.
 */
const record = {
  sentBy: ann,
  mediaId: "42",
  message: "Hello",
  time: 1_700_000_000_000,
  type: 0,
  mediaIcon: "",
  hasFile: false,
  itemMap: { id: 42, title: "A story" },
};

/**
 * Builds a document with just the members listed here. Passing undefined gives one that does not
 * exist, for the failure case below.
 */
function doc(data: Record<string, unknown> | undefined) {
  return {
    id: "c1",
    path: "Room/42/chats/c1",
    exists: data !== undefined,
    data: () => data,
    get: () => undefined,
  };
}

describe("ChatItem JSON reader", () => {
  it("reads a record with its author, and leaves the author's token out when written", () => {
    const item = ChatItem.fromJson(record);
    expect(item.sentBy?.firstName).toBe("Ann");
    expect(item.message).toBe("Hello");
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      "sentBy",
      "itemMap",
      "mediaId",
      "message",
      "time",
      "dateTime",
      "type",
      "mimeType",
      "hasFile",
      "fileUrl",
      "mediaIcon",
      "hasReplies",
      "isDeleted",
      "isSystemMessage",
      "taggedUsers",
    ]);
    // Mentioned users are written apart from the author, so the loop below holds both to the same
    // summary.
    const tagged = ChatItem.fromJson({ ...record, taggedUsers: [ann] }).toJson().taggedUsers as object[];
    // Anyone may read a room: its people are their public summaries.
    for (const user of [json.sentBy, tagged[0]]) {
      expect(user).toEqual({
        id: 7,
        first_name: "Ann",
        last_name: null,
        username: null,
        avatar_url: null,
        topic: null,
        isVerified: false,
        role: "13",
      });
    }
    // The author inside the item map is cleaned too: its e-mail goes, while user_id and the item's
    // own id stay.
    const authored = ChatItem.fromJson({
      ...record,
      itemMap: { id: 42, author: { user_id: 7, email: "a@b.ug" } },
    });
    expect(authored.toJson().itemMap).toEqual({ id: 42, author: { user_id: 7 } });
  });

  // Both forms end up as a Date, so the expected value is compared in milliseconds.
  it.each([
    ["a timestamp", Timestamp.fromMillis(1_600_000_000_000), 1_600_000_000_000],
    ["a date-time", new Date(1_650_000_000_000), 1_650_000_000_000],
  ])("keeps the moment of %s", (_name, dateTime, millis) => {
    expect(ChatItem.fromJson({ ...record, dateTime }).dateTime?.getTime()).toBe(millis);
  });

  // Text is not parsed as a date, even when it looks like one. The clock is read before the
  // record, so "now" can only be equal or later; a null moment would become 0 and fail.
  it.each([
    ["text", "2024-01-01"],
    ["absent", undefined],
  ])("reads a dateTime that is %s as now", (_n, dateTime) => {
    const before = Date.now();
    const at = ChatItem.fromJson({ ...record, dateTime }).dateTime?.getTime() ?? 0;
    expect(at).toBeGreaterThanOrEqual(before);
  });

  // One bad field discards the whole record: the valid message and mediaId are lost along with it.
  it.each([
    ["no author", { ...record, sentBy: undefined }],
    ["an author that is not a map", { ...record, sentBy: "ann" }],
    ["a time that is text", { ...record, time: "noon" }],
    ["a flag that is text", { ...record, hasFile: "yes" }],
  ])("reads a record with %s as the all-default record", (_name, json) => {
    const item = ChatItem.fromJson(json);
    // Equality ignores the item map and the deletion mark, as the equality cases show, so both are
    // checked separately below.
    expect(item.equals(new ChatItem())).toBe(true);
    expect(item.sentBy).toBeNull();
    expect(item.itemMap).toEqual({});
    expect([item.hasFile, item.hasReplies, item.isDeleted, item.isSystemMessage]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // Unlike the damage above, a wrong item map throws instead of giving the default record.
  it("fails on an item map that is not a map", () => {
    expect(() => ChatItem.fromJson({ ...record, itemMap: [1] })).toThrow();
  });
});

describe("ChatItem equality", () => {
  // The moment is fixed at 1 ms, so the case that sets 2 ms differs by a known amount instead of
  // depending on the clock.
  const base = ChatItem.fromJson({ ...record, dateTime: new Date(1) });
  const other = new UserRk({ id: 8, role: "13", signInMethod: "", isVerified: false });

  // The first three changes leave two comments equal, so code that looks for changes with equals
  // will not notice a deletion or a new mention.
  it.each([
    ["mentions", { taggedUsers: [other] }, true],
    ["the item map", { itemMap: { id: 1 } }, true],
    ["the deletion mark", { isDeleted: true }, true],
    ["the text", { message: "Bye" }, false],
    ["the moment", { dateTime: new Date(2) }, false],
    ["the author", { sentBy: other }, false],
    ["the attachment", { fileUrl: "https://files/a.png" }, false],
  ])("%s (equal: %s)", (_name, change, equal) => {
    expect(base.copyWith(change).equals(base)).toBe(equal);
  });
});

describe("ChatItem document reader", () => {
  // The document has no flags or tagged users; they must read as false and an empty list, not as
  // undefined.
  it("reads stored timestamps, and absent flags and lists as empty", () => {
    const item = ChatItem.fromDocument(doc({ sentBy: ann, dateTime: Timestamp.fromMillis(5_000) }));
    expect(item.dateTime?.getTime()).toBe(5_000);
    expect(item.taggedUsers).toEqual([]);
    expect([item.hasFile, item.isSystemMessage]).toEqual([false, false]);
  });

  // A missing author throws here, whereas fromJson answers the same gap with the default record.
  it.each([
    ["no data", undefined],
    ["no author", { message: "Hi" }],
  ])("fails on a document with %s", (_n, data) => {
    expect(() => ChatItem.fromDocument(doc(data))).toThrow();
  });
});

describe("ChatReplyItem", () => {
  // The file address is left out and must read as null; the round trip then shows that toJson
  // writes what fromJson accepts.
  it("reads its comment and the parent's id, the address optional", () => {
    const reply = ChatReplyItem.fromJson({ chatItem: record, chatItemId: "c1" });
    expect([reply.chatItem.message, reply.chatItemId, reply.fileUrl]).toEqual(["Hello", "c1", null]);
    expect(ChatReplyItem.fromJson(reply.toJson()).equals(reply)).toBe(true);
  });

  // A reply needs both its comment and a textual parent id; the number 5 is refused, not turned
  // into "5".
  it.each([
    ["no record", { chatItemId: "c1" }],
    ["a parent id that is not text", { chatItem: record, chatItemId: 5 }],
  ])("fails with %s", (_n, json) => {
    expect(() => ChatReplyItem.fromJson(json)).toThrow();
  });
});
