// What a reply list asks of its state holder.
import type { DocumentSnapshot } from "../../platform/firebase/document_store";

export abstract class CommentReplyEvent {}

/** One more live page of the comment's replies, newest first. */
export class InitiateStreamCommentReplyEvent extends CommentReplyEvent {
  constructor(
    readonly itemId: string,
    readonly pageSize: number,
    readonly commentDocument: DocumentSnapshot,
  ) {
    super();
  }

  override toString(): string {
    return "initiateStreamCommentReplyEvent";
  }
}

/** The parent comment's document: its reply counters and its newest reply. */
export class InitiateStreamChatAndCommentRepliesCountEvent extends CommentReplyEvent {
  constructor(
    readonly itemId: string,
    readonly commentDocument: DocumentSnapshot,
  ) {
    super();
  }

  override toString(): string {
    return "InitiateStreamChatAndCommentRepliesCountEvent";
  }
}

export class NoMoreRepliesCommentReplyEvent extends CommentReplyEvent {
  override toString(): string {
    return "NoMoreRepliesCommentReplyEvent";
  }
}

export class SetupDeleteReplyChatAndCommentEvent extends CommentReplyEvent {
  constructor(readonly replyDocument: DocumentSnapshot) {
    super();
  }

  override toString(): string {
    return JSON.stringify(this.replyDocument.data() ?? null);
  }
}

export class DeleteReplyChatAndCommentEvent extends CommentReplyEvent {
  constructor(
    readonly commentDocument: DocumentSnapshot,
    readonly isReply: boolean,
    readonly replyDocument: DocumentSnapshot,
    /** Told why, when the deletion is not allowed: the view shows it. */
    readonly onRefused: (message: string) => void = () => {},
  ) {
    super();
  }

  override toString(): string {
    return `${this.commentDocument.path} ${this.isReply} ${this.replyDocument.path}`;
  }
}
