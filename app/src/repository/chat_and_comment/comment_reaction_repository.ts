// Reactions to comments and replies: one document per user under the comment or reply, which carries the
// counts, and a notice to its author for a first reaction or a change.
import { map, type Observable } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import { publicUserJson } from "../../models/author/public_summary";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import { isJsonMap } from "../../models/json_fields";
import type { CommentReactionObject } from "../../models/reactions/comment_reaction_object";
import { counterStep, type ReactionCode, reactionCodeOf } from "../../models/reactions/reaction_codes";
import type { DocumentSnapshot, DocumentStorePort } from "../../platform/firebase/document_store";
import { FieldValue } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import {
  type CommentRoom,
  commentReaction,
  commentReply,
  replyReaction,
  roomComment,
} from "../../services/firebase_paths";
import { ReactionRepository } from "../chat/reaction_repository";
import { ChatCollectionNames } from "./chat_collection_name";

/** Where one reaction goes: the comment or reply that counts it, and the user's own document under it. */
interface ReactionTarget {
  itemId: string;
  commentId: string;
  replyId: string | null;
}

/** What a stored reaction changed, for the notice that follows it. */
export interface StoredReaction {
  /** The comment or reply as it stood when the reaction was stored. */
  target: DocumentSnapshot;
  /** The user's reaction before this one, as stored. */
  previous: ReactionCode;
  step: -1 | 0 | 1;
}

export interface CommentReactionRepositoryDeps {
  store?: DocumentStorePort;
  reactions?: ReactionRepository;
}

export class CommentReactionRepository {
  readonly room: CommentRoom;
  private readonly store: DocumentStorePort;
  private readonly reactionRepository: ReactionRepository;

  constructor(
    readonly sectionName: string,
    deps: CommentReactionRepositoryDeps = {},
  ) {
    this.room = new ChatCollectionNames(sectionName).primaryCollection;
    this.store = deps.store ?? documentStore();
    this.reactionRepository = deps.reactions ?? new ReactionRepository({ store: this.store });
  }

  private targetPath({ itemId, commentId, replyId }: ReactionTarget): string {
    return replyId === null
      ? roomComment(this.room, itemId, commentId).path
      : commentReply(this.room, itemId, commentId, replyId).path;
  }

  private userReactionPath({ itemId, commentId, replyId }: ReactionTarget, userId: string): string {
    return replyId === null
      ? commentReaction(this.room, itemId, commentId, userId).path
      : replyReaction(this.room, itemId, commentId, replyId, userId).path;
  }

  private static targetOf(request: CommentReactionObject): ReactionTarget {
    return { itemId: request.itemId, commentId: request.commentSnapshot.id, replyId: request.replyId };
  }

  /** The live comment, or the reply when the flag is set; it carries "reactionsCount". */
  streamCommentReactionsCount(
    itemId: string,
    commentId: string,
    replyId: string | null,
    isReply: boolean,
  ): Observable<DocumentSnapshot> {
    return this.store.watchDoc(this.targetPath({ itemId, commentId, replyId: isReply ? replyId : null }));
  }

  /** The user's live reaction document on the comment or reply. */
  streamUserReaction(request: CommentReactionObject, user: UserRk): Observable<DocumentSnapshot> {
    return this.store.watchDoc(
      this.userReactionPath(CommentReactionRepository.targetOf(request), String(user.id)),
    );
  }

  /** The user's current code, 0 when none. */
  streamUserReactionCode(request: CommentReactionObject, user: UserRk): Observable<ReactionCode> {
    return this.streamUserReaction(request, user).pipe(
      map((doc) => (doc.exists ? reactionCodeOf(doc.get("reaction")) : 0)),
    );
  }

  /**
   * Stores the reaction and moves the counts, in one transaction: the step is taken from the user's stored
   * reaction, not from what the picker last saw, and only the increments are merged into the comment or
   * reply, which must still be there. A comment that was deleted meanwhile is left alone, and so is the
   * room's item document, which every comment already wrote. Then, for a reaction other than none, the
   * author of the comment as it is stored now is told. Failures are logged and dropped.
   */
  async sendCommentReaction(request: CommentReactionObject, user: UserRk): Promise<void> {
    try {
      const stored = await this.storeReaction(request, user);
      if (stored !== null && request.reaction !== 0) await this.notify(request, user, stored);
    } catch (error) {
      logFailure("CommentReactionRepository.sendCommentReaction", error, { section: this.sectionName });
    }
  }

  /** Null when the comment or reply is gone. */
  storeReaction(request: CommentReactionObject, user: UserRk): Promise<StoredReaction | null> {
    const target = CommentReactionRepository.targetOf(request);
    const targetPath = this.targetPath(target);
    const mine = this.userReactionPath(target, String(user.id));
    return this.store.runTransaction(async (tx) => {
      const current = await tx.get(targetPath);
      if (!current.exists) return null;
      const own = await tx.get(mine);
      const previous = own.exists ? reactionCodeOf(own.get("reaction")) : 0;
      const step = counterStep(request.reaction, previous);
      tx.set(mine, { reaction: request.reaction, ...publicUserJson(user) }, { merge: true });
      if (step !== 0) {
        tx.update(targetPath, {
          reactionsCount: FieldValue.increment(step),
          reactionsCountMobile: FieldValue.increment(step),
        });
      }
      return { target: current, previous, step };
    });
  }

  private async notify(request: CommentReactionObject, user: UserRk, stored: StoredReaction) {
    // A record without an author or a text is counted but tells nobody.
    if (!isJsonMap(stored.target.get("sentBy"))) return;
    const record = ChatItem.fromDocument(stored.target);
    if (record.sentBy === null || !record.message) return;
    await this.reactionRepository.sendReaction({
      reactor: user,
      recipient: record.sentBy.toAuthor,
      message: record.message,
      section: this.sectionName,
      collection: this.room,
      messageId: request.commentSnapshot.id,
      parentId: request.isReply ? request.commentSnapshot.id : "",
      replyId: request.replyId,
      isPost: false,
      ownerMap: record.itemMap,
      itemId: record.mediaId ?? request.itemId,
      code: request.reaction,
      isChange: stored.previous !== 0,
    });
  }
}
