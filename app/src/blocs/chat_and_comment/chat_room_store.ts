// What the comment state holders need of the room store, and the rules they share.
import type { UserRk } from "../../models/authentication/user_rk";
import type { ChatItem } from "../../models/chat_and_comment/chat_item";
import { logFailure } from "../../platform/log/log";
import { CJChatRepository, OperationNotAllowed } from "../../repository/chat_and_comment/cj_chat_repository";
import { lookupMimeType } from "../../utils/mime_type";

/** The store's operations the state holders use; tests hand in their own room. */
export type ChatRoomStore = Pick<
  CJChatRepository,
  | "streamComments"
  | "streamCommentsCount"
  | "streamUsersToTag"
  | "streamCommentReplies"
  | "streamCommentRepliesCount"
  | "sendChatWithFile"
  | "sendChatReplyWithFile"
  | "deleteMessageChat"
>;

/** A fresh store for each event, as the store keeps nothing between calls. */
export const chatRoomStore = (sectionName: string): ChatRoomStore => new CJChatRepository(sectionName);

/** A refused deletion changes nothing; `tell` (the asking view's) says so. Other failures are logged. */
export function refusedDeletion(tell: (message: string) => void): (error: unknown) => void {
  return (error) => {
    if (error instanceof OperationNotAllowed) tell(error.message);
    else logFailure("deleteMessageChat", error);
  };
}

/** The comment views know a guest by the guest record's first name. */
export function isGuest(user: UserRk): boolean {
  return user.firstName === "user";
}

/**
 * The record with its attachment settled: "hasFile" only when a file really goes with it (a record is never
 * stored claiming a file it lacks), and the file's MIME type from its name, or the type the browser gave it.
 */
export function attachmentOf(
  record: ChatItem,
  file: File | null,
): { record: ChatItem; file: File | null; mimeType: string } {
  if (!record.hasFile || file === null)
    return { record: record.copyWith({ hasFile: false }), file: null, mimeType: "" };
  const mimeType = lookupMimeType(file.name) ?? file.type;
  if (mimeType === "") throw new TypeError(`No MIME type for "${file.name}"`);
  return { record: record.copyWith({ mimeType }), file, mimeType };
}
