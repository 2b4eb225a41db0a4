// The options of a long-pressed comment or reply: reply to it and, for its author, delete it.
import type { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import {
  DeleteChatAndCommentEvent,
  SetupReplyChatAndCommentEvent,
} from "../../blocs/chat_and_comment/chat_and_comment_event";
import { UserRk } from "../../models/authentication/user_rk";
import { isJsonMap } from "../../models/json_fields";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { showActionSheet } from "../../platform/ui/action_sheet";
import { AppCommons } from "../../utils/app_commons";

/** Whether the document's author ("sentBy") is the saved user. */
export function isCommentPublisherCheck(doc: DocumentSnapshot, user: UserRk): boolean {
  const sentBy = doc.get("sentBy");
  if (!isJsonMap(sentBy)) return false;
  try {
    const author = UserRk.fromJson(sentBy);
    return author.id !== null && author.id === user.id;
  } catch {
    return false;
  }
}

export interface ChatAndCommentOptions {
  chatReplyItemSnapshot?: DocumentSnapshot | null;
  isReply?: boolean;
  /** The user to reply to; the comment's author when absent. */
  userRk?: UserRk | null;
}

/** Where the saved user is read, at the press: the app's `LocalStorageUtilsScope`. */
export interface SavedUsers {
  getUserDetails(): Promise<UserRk | null>;
}

export async function openChatAndCommentOptions(
  bloc: ChatAndCommentBloc,
  users: SavedUsers,
  commentDocument: DocumentSnapshot,
  { chatReplyItemSnapshot = null, isReply = false, userRk = null }: ChatAndCommentOptions = {},
): Promise<void> {
  const user = await users.getUserDetails();
  if (user === null) {
    AppCommons.showToast("Sign in / Sign up to engage");
    return;
  }
  // A reply's options belong to the reply's author, not the parent comment's.
  const checked = isReply && chatReplyItemSnapshot !== null ? chatReplyItemSnapshot : commentDocument;
  const publisher = isCommentPublisherCheck(checked, user);
  const choice = await showActionSheet({
    title: "Comment Options",
    actions: publisher ? ["Reply", "Delete"] : ["Reply"],
    cancel: "Cancel",
  });
  if (choice === "Reply") bloc.add(new SetupReplyChatAndCommentEvent(commentDocument, userRk));
  else if (choice === "Delete")
    bloc.add(
      new DeleteChatAndCommentEvent(commentDocument, isReply, chatReplyItemSnapshot, AppCommons.showToast),
    );
}
