// One user's reaction to a comment or a reply, on its way from the picker to the comment reaction store.
import type { DocumentSnapshot } from "../document_snapshot";
import type { JsonMap } from "../json_fields";
import type { ReactionCode } from "./reaction_codes";

export interface CommentReactionObjectFields {
  /** The commented item's record; its "id" names the room's item document. */
  item: JsonMap;
  commentSnapshot: DocumentSnapshot;
  isReply?: boolean;
  commentReplySnapshot?: DocumentSnapshot | null;
  /** 0 removes the user's reaction. */
  reaction: ReactionCode;
  /** The code the user had before this choice, as the picker last saw it. */
  previousReaction?: ReactionCode;
}

export class CommentReactionObject {
  readonly item: JsonMap;
  readonly commentSnapshot: DocumentSnapshot;
  readonly isReply: boolean;
  readonly commentReplySnapshot: DocumentSnapshot | null;
  readonly reaction: ReactionCode;
  readonly previousReaction: ReactionCode;

  constructor(f: CommentReactionObjectFields) {
    this.item = f.item;
    this.commentSnapshot = f.commentSnapshot;
    this.isReply = f.isReply ?? false;
    this.commentReplySnapshot = f.commentReplySnapshot ?? null;
    this.reaction = f.reaction;
    this.previousReaction = f.previousReaction ?? 0;
  }

  /** The text of the item's id, as the room's paths use it. */
  get itemId(): string {
    return String(this.item.id);
  }

  /** The reply's id when the reaction is on a reply, else null. */
  get replyId(): string | null {
    return this.isReply ? (this.commentReplySnapshot?.id ?? null) : null;
  }

  /** The previous code stays on the device. */
  toJson(): JsonMap {
    return {
      item: this.item,
      reaction: this.reaction,
      commentSnapshot: { id: this.commentSnapshot.id, data: this.commentSnapshot.data() ?? null },
      commentReplySnapshot: this.commentReplySnapshot
        ? { id: this.commentReplySnapshot.id, data: this.commentReplySnapshot.data() ?? null }
        : null,
      isReply: this.isReply,
    };
  }
}
