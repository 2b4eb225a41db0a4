/*
 * Checks where NotificationData.fromJson finds its fields in differently nested maps. One payload
 * is wrapped in four shapes that must all read the same, and further cases cover source fields
 * held under options and a sender that cannot be decoded.
 */
import { Timestamp } from "../timestamp";
import { NotificationData } from "./notification_data";

describe("NotificationData.fromJson", () => {
  const payload = { title: "T", article_id: 7, messageSourceID: "p", sender: { id: 3, role: "13" } };

  it.each([
    ["an inbox entry", { comment: payload }],
    ["a notification map", payload],
    ["an entry nested under data", { comment: { data: payload } }],
    ["a map nested under data", { data: payload }],
  ])("reads %s", (_case, map) => {
    const n = NotificationData.fromJson(map);
    // The number 7 comes back as text, and the absent body as the text "null".
    expect([n.title, n.article_id, n.body, n.messageSourceID, n.sender?.id]).toEqual([
      "T",
      "7",
      "null",
      "p",
      3,
    ]);
  });

  it("takes the source fields from options when they name the item", () => {
    const n = NotificationData.fromJson({
      comment: { messageSourceID: "p", options: { messageSourceID: 9, messageSource: "cj_feed" } },
      createdAt: Timestamp.fromMillis(1_000),
    });
    // Once options is chosen, messageId is not looked for elsewhere.
    expect([n.messageSourceID, n.messageSource, n.messageId]).toEqual(["9", "cj_feed", "null"]);
    expect(n.createdAt.getTime()).toBe(1_000);
  });

  it("keeps the notification when its sender record is of another shape", () => {
    expect(NotificationData.fromJson({ title: "x", sender: { id: "abc" } }).sender).toBeNull();
  });
});
