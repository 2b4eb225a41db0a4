/*
 * Checks the notice's wording by media kind, then which of the two outgoing calls
 * sendReplyNotification makes for a given author address. Plain mocks take the chat repository's
 * place, so the push is read back from the JSON text it was handed.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { replyNoticeTitle, sendReplyNotification } from "./legacy_reply_notice";

it.each([
  ["", "Bob replied your comment."],
  ["article", "Bob replied you from an article."],
  ["tv", "Bob replied you from TV."],
  ["radio", "Bob replied you from Radio."],
  ["helpdesk", "Bob replied your comment."],
])("the notice title for media kind %j", (kind, title) => {
  expect(replyNoticeTitle("Bob", kind)).toBe(title);
});

describe("sending", () => {
  const bob = new UserRk({
    id: 8,
    email: "bob@example.ug",
    firstName: "Bob",
    role: "13",
    signInMethod: "",
    isVerified: true,
  });
  const base = { sender: bob, text: "Hi", mediaType: "", commentId: "c1", replyToId: "item" };

  // The numbers are expected calls. Filing needs a positive author id that differs from the
  // sender's: 7 against Bob's 8 passes, while null leaves only the push.
  it.each([
    ["no address", { authorEmail: "", authorId: null }, 0, 0],
    ["an address alone", { authorEmail: "ann@example.ug", authorId: null }, 1, 0],
    ["an address and an id", { authorEmail: "ann@example.ug", authorId: 7 }, 1, 1],
  ])("with %s: pushes %i, files %i", async (_, address, pushes, filed) => {
    const chat = {
      sendNotification: vi.fn(async (_text: string) => {}),
      addCommentReply: vi.fn(async () => {}),
    };
    await sendReplyNotification({ ...base, ...address }, chat);
    expect([chat.sendNotification.mock.calls.length, chat.addCommentReply.mock.calls.length]).toEqual([
      pushes,
      filed,
    ]);
    if (pushes > 0) {
      // A partial match: keys such as tag, image and userId may be present without being checked
      // here.
      expect(JSON.parse(chat.sendNotification.mock.calls[0]?.[0] ?? "")).toMatchObject({
        email: "ann@example.ug",
        title: "Bob replied your comment.",
        body: "Hi",
        notification_type: "comment-reply",
        sendBy: { id: 8, first_name: "Bob" },
        options: { messageSource: "", messageSourceID: "c1", messageId: "item" },
      });
    }
  });
});
