// The notice to a comment's author that someone replied: a push through the house's notification call,
// sent with the replier's token, and the entry in the author's inbox, which its sender files.
import type { UserRk } from "../../models/authentication/user_rk";
import { publicUserJson } from "../../models/author/public_summary";
import type { JsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { ChatRepository } from "../chat/chat_repository";

/** The first name and what was answered, by media kind. */
export function replyNoticeTitle(firstName: string, mediaType: string): string {
  const ends: Record<string, string> = {
    article: " replied you from an article.",
    tv: " replied you from TV.",
    radio: " replied you from Radio.",
  };
  return `${firstName}${ends[mediaType] ?? " replied your comment."}`;
}

export interface ReplyNotice {
  sender: UserRk;
  /** The comment's author: by e-mail, and by id when the comment names it. */
  authorEmail: string;
  authorId: number | null;
  text: string;
  mediaType: string;
  commentId: string;
  replyToId: string;
}

export function replyNoticeJson(n: ReplyNotice): JsonMap {
  return {
    ...(n.authorId !== null && n.authorId > 0 ? { userId: n.authorId } : {}),
    email: n.authorEmail,
    title: replyNoticeTitle(n.sender.firstName ?? "", n.mediaType),
    body: n.text,
    tag: n.mediaType,
    image: n.sender.avatarUrl,
    notification_type: "comment-reply",
    type: "comment-reply",
    sendBy: publicUserJson(n.sender),
    options: { messageSource: n.mediaType, messageSourceID: n.commentId, messageId: n.replyToId },
  };
}

/** Sends the notice; one without an address is not sent. Failures are logged and absorbed. */
export async function sendReplyNotification(
  n: ReplyNotice,
  chat: Pick<ChatRepository, "sendNotification" | "addCommentReply"> = new ChatRepository(),
): Promise<void> {
  const hasId = n.authorId !== null && n.authorId > 0;
  if (n.authorEmail === "" && !hasId) return;
  const json = replyNoticeJson(n);
  try {
    await chat.sendNotification(JSON.stringify(json));
    if (hasId && n.authorId !== n.sender.id) await chat.addCommentReply(n.authorId as number, json);
  } catch (error) {
    logFailure("CommentReplyInput.sendReplyNotification", error);
  }
}
