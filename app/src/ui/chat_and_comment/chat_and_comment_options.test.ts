/*
 * Runs the comment options against a mocked action sheet and a bloc that merely records what is
 * added. The tests therefore cover who is offered what and which event follows, not what the bloc
 * does with it.
 */
import type { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import {
  DeleteChatAndCommentEvent,
  SetupReplyChatAndCommentEvent,
} from "../../blocs/chat_and_comment/chat_and_comment_event";
import { UserRk } from "../../models/authentication/user_rk";
import { showActionSheet } from "../../platform/ui/action_sheet";
import { commentData, snapshotOf } from "../../testing/fake_chat_room_store";
import { AppCommons } from "../../utils/app_commons";
import { openChatAndCommentOptions } from "./chat_and_comment_options";

// Vitest lifts this call above the imports, so the options module gets the mock when it loads.
vi.mock("../../platform/ui/action_sheet", () => ({ showActionSheet: vi.fn() }));
const sheet = vi.mocked(showActionSheet);

const me = new UserRk({ id: 7, role: "13", isVerified: true, signInMethod: "email" });
const signedIn = { getUserDetails: async () => me };
/**
 * Written by user 7, who is `me`, while the reply below is by user 9. Checking the parent instead
 * of the reply would wrongly offer "Delete".
 */
const comment = snapshotOf("TVChatCollectionV2/item/chats/c", commentData(1, 7));
const reply = snapshotOf("TVChatCollectionV2/item/chats/c/replies/r", commentData(2, 9));

function section() {
  const added: unknown[] = [];
  return { added, bloc: { add: (e: unknown) => added.push(e) } as unknown as ChatAndCommentBloc };
}

// Clears recorded calls and prepared answers; otherwise the "no sheet" check could see another
// test's call.
beforeEach(() => sheet.mockReset());

it("tells a guest to sign in and shows no sheet", async () => {
  const toast = vi.spyOn(AppCommons, "showToast").mockImplementation(() => {});
  const { bloc } = section();
  await openChatAndCommentOptions(bloc, { getUserDetails: async () => null }, comment);
  expect(toast).toHaveBeenCalledWith("Sign in / Sign up to engage");
  expect(sheet).not.toHaveBeenCalled();
});

it.each([
  ["own comment", {}, ["Reply", "Delete"]],
  ["someone else's reply under the own comment", { isReply: true, chatReplyItemSnapshot: reply }, ["Reply"]],
])("offers, on the %s, %j", async (_, options, actions) => {
  // A null answer matches neither action, so no event is added and only the offer is tested.
  sheet.mockResolvedValue(null);
  await openChatAndCommentOptions(section().bloc, signedIn, comment, options);
  expect(sheet).toHaveBeenCalledWith({ title: "Comment Options", actions, cancel: "Cancel" });
});

it("replies to the chosen user, and deletes the reply it was opened on", async () => {
  const author = new UserRk({ id: 9, role: "13", isVerified: true, signInMethod: "email" });
  const { bloc, added } = section();
  // The answers are used up in order: "Reply" for the first call, "Delete" for the second.
  sheet.mockResolvedValueOnce("Reply").mockResolvedValueOnce("Delete");
  await openChatAndCommentOptions(bloc, signedIn, comment, { userRk: author });
  await openChatAndCommentOptions(bloc, signedIn, comment, { isReply: true, chatReplyItemSnapshot: reply });
  // Compared by content and in order; the toast callback must be the very function that
  // `AppCommons` holds.
  expect(added).toEqual([
    new SetupReplyChatAndCommentEvent(comment, author),
    new DeleteChatAndCommentEvent(comment, true, reply, AppCommons.showToast),
  ]);
});
