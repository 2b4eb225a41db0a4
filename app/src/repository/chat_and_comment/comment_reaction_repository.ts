// Reactions to comments and replies: one document per user under the comment or reply, which carries the
// counts, and a notice to its author for a first reaction or a change. The user's reaction and the count
// show at once and go back when the store refuses the change.
import { combineLatest, map, Observable, of, type Subscription } from "rxjs";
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
import { accepted, KeyedCache, refused } from "../../platform/state/keyed_cache";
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
export interface ReactionTarget {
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

/** What a bubble shows: the user's own reaction (0 for none, and for a guest) and the count. */
export interface CommentReactionState {
  reaction: ReactionCode;
  count: number;
}

/** The state after the user's reaction becomes `target`, by the counter step. */
export function withCommentReaction(
  state: CommentReactionState | undefined,
  target: ReactionCode,
): CommentReactionState {
  const current = state ?? { reaction: 0, count: 0 };
  return { reaction: target, count: Math.max(0, current.count + counterStep(target, current.reaction)) };
}

function countOf(doc: DocumentSnapshot): number {
  return doc.exists ? Number(doc.get("reactionsCount") ?? 0) || 0 : 0;
}

/** The comment or reply was deleted meanwhile: nothing was stored. */
const GONE = "gone";

export interface CommentReactionRepositoryDeps {
  store?: DocumentStorePort;
  reactions?: ReactionRepository;
}

export class CommentReactionRepository {
  readonly room: CommentRoom;
  private readonly deps: CommentReactionRepositoryDeps;
  /** The store's latest word per cache key, which the cache's reads take. */
  private readonly latest = new Map<string, CommentReactionState>();
  /** One pair of live reads per key, however many views of one bubble follow it. */
  private readonly followed = new Map<string, { views: number; subscription: Subscription }>();
  readonly cache = new KeyedCache<string, CommentReactionState>({
    read: async (key) => {
      const state = this.latest.get(key);
      if (state === undefined) throw new Error(`${key} is not watched`);
      return state;
    },
  });

  constructor(
    readonly sectionName: string,
    deps: CommentReactionRepositoryDeps = {},
  ) {
    this.room = new ChatCollectionNames(sectionName).primaryCollection;
    this.deps = deps;
  }

  /** Without a store, the app's, looked up at each use. */
  private get store(): DocumentStorePort {
    return this.deps.store ?? documentStore();
  }

  private get reactionRepository(): ReactionRepository {
    return this.deps.reactions ?? new ReactionRepository({ store: this.store });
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

  private static cacheKey(target: ReactionTarget, userId: number | null): string {
    return `${userId ?? "guest"}/${target.itemId}/${target.commentId}/${target.replyId ?? ""}`;
  }

  /**
   * What the bubble shows for the user (null for a guest), live: the store's word with the user's pending
   * change drawn over it; undefined until the store has answered.
   */
  watch(target: ReactionTarget, userId: number | null): Observable<CommentReactionState | undefined> {
    return new Observable((subscriber) => {
      const key = CommentReactionRepository.cacheKey(target, userId);
      const emit = () => subscriber.next(this.cache.peek(key));
      const stopWatching = this.cache.watch(key, emit);
      emit();
      const stopFollowing = this.follow(key, target, userId);
      return () => {
        stopWatching();
        stopFollowing();
      };
    });
  }

  /** The user's code on the request's comment or reply, as `watch` shows it. */
  watchUserReaction(request: CommentReactionObject, user: UserRk): Observable<ReactionCode | undefined> {
    return this.watch(CommentReactionRepository.targetOf(request), user.id).pipe(map((s) => s?.reaction));
  }

  /** The count of the comment, or of the reply when the flag is set, as `watch` shows it. */
  watchReactionsCount(
    itemId: string,
    commentId: string,
    replyId: string | null,
    isReply: boolean,
    userId: number | null,
  ): Observable<number | undefined> {
    const target = { itemId, commentId, replyId: isReply ? replyId : null };
    return this.watch(target, userId).pipe(map((s) => s?.count));
  }

  private follow(key: string, target: ReactionTarget, userId: number | null): () => void {
    let followed = this.followed.get(key);
    if (followed === undefined) {
      const { itemId, commentId, replyId } = target;
      const own =
        userId === null ? of(null) : this.store.watchDoc(this.userReactionPath(target, String(userId)));
      const subscription = combineLatest([
        this.streamCommentReactionsCount(itemId, commentId, replyId, replyId !== null),
        own,
      ]).subscribe({
        next: ([counted, mine]) => {
          const reaction = mine?.exists ? reactionCodeOf(mine.get("reaction")) : 0;
          this.latest.set(key, { reaction, count: countOf(counted) });
          this.cache.refresh(key).catch(() => undefined);
        },
        error: (error) => logFailure("CommentReactionRepository.watch", error, { section: this.sectionName }),
      });
      followed = { views: 0, subscription };
      this.followed.set(key, followed);
    }
    const shared = followed;
    shared.views++;
    return () => {
      if (--shared.views > 0) return;
      shared.subscription.unsubscribe();
      this.followed.delete(key);
      this.latest.delete(key);
    };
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
   * author of the comment as it is stored now is told. The reaction and the count show at once; refused
   * or failed, they go back, and the failure is logged and dropped.
   */
  async sendCommentReaction(request: CommentReactionObject, user: UserRk): Promise<void> {
    const key = CommentReactionRepository.cacheKey(CommentReactionRepository.targetOf(request), user.id);
    let stored = null as StoredReaction | null;
    const outcome = await this.cache.mutate(
      key,
      (state) => withCommentReaction(state, request.reaction),
      async () => {
        stored = await this.storeReaction(request, user);
        if (stored === null) return refused(GONE);
        const count = Math.max(0, countOf(stored.target) + stored.step);
        return accepted({ reaction: request.reaction, count });
      },
    );
    if (!outcome.ok) {
      if (outcome.failure.kind !== "refused" || outcome.failure.reason !== GONE) {
        logFailure("CommentReactionRepository.sendCommentReaction", outcome.failure, {
          section: this.sectionName,
        });
      }
      return;
    }
    if (stored === null || request.reaction === 0) return;
    try {
      await this.notify(request, user, stored);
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

const appWide = new Map<string, CommentReactionRepository>();

/** One per section for the app, so a bubble's picker and count, and the section's sender, agree at once. */
export function commentReactionRepository(sectionName: string): CommentReactionRepository {
  let repository = appWide.get(sectionName);
  if (repository === undefined) {
    repository = new CommentReactionRepository(sectionName);
    appWide.set(sectionName, repository);
  }
  return repository;
}
