// What a reply list's state holder tells it; the replies themselves travel on its streams.
import type { ChatItem } from "../../models/chat_and_comment/chat_item";

export abstract class CommentReplyState {}

export class CommentReplyInitialState extends CommentReplyState {}

/** There are no more replies to ask for. */
export class NoMoreCommentRepliesState extends CommentReplyState {}

/** Whether the user may delete the reply whose document id is `documentId`. */
export class ChatAndCommentSetupDeleteReplyState extends CommentReplyState {
  constructor(
    readonly mayDelete: boolean,
    readonly chatItem: ChatItem,
    readonly documentId: string,
  ) {
    super();
  }
}
