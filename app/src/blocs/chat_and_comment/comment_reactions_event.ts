import type { CommentReactionObject } from "../../models/reactions/comment_reaction_object";

export abstract class ReactionsEvent {}

/** Stores one choice for the saved user. */
export class SendReactionEvent extends ReactionsEvent {
  constructor(readonly reactionObject: CommentReactionObject) {
    super();
  }
}

/** Streams the saved user's code on the object's comment or reply. */
export class StreamUserReactionEvent extends ReactionsEvent {
  constructor(readonly reactionObject: CommentReactionObject) {
    super();
  }
}

/** Streams the count of a comment, or of a reply when the flag is set. */
export class StreamReactionCountEvent extends ReactionsEvent {
  constructor(
    readonly itemId: string,
    readonly commentId: string,
    readonly isReply: boolean,
    readonly replyId: string | null,
  ) {
    super();
  }

  equals(other: StreamReactionCountEvent): boolean {
    return (
      this.itemId === other.itemId &&
      this.commentId === other.commentId &&
      this.isReply === other.isReply &&
      this.replyId === other.replyId
    );
  }
}
