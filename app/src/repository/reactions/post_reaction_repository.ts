// Reactions to community posts: one document per user under the post, and the post's counts document with
// the total and one counter per type. The user's reaction shows at once and goes back when the store
// refuses it; the counters move by the reaction stored, not the one last shown, so they never drift.
import type { Observable } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  FieldValue,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { accepted, KeyedCache } from "../../platform/state/keyed_cache";
import { publicUserFields } from "../../services/fcm_commons";
import { postReaction, postReactionCounts } from "../../services/firebase_paths";
import { ReactionRepository } from "../chat/reaction_repository";

/** The type texts a post reaction stores and counts, in the order the count row ranks ties. */
export const POST_REACTION_TYPES = ["Like", "Love", "Haha", "Wow", "Sad", "Angry"] as const;

/** A stored type text, or the empty text for none (and for anything unknown). */
export function postReactionType(value: unknown): string {
  return POST_REACTION_TYPES.find((type) => type === value) ?? "";
}

export const ReactionCounters = {
  /**
   * The counter moves of a reaction change: type T by delta d over the previous type P. A first reaction
   * or a removal moves the total with T; a change moves T up and P down; the same type again, or no type,
   * moves nothing (null).
   */
  fields(type: string, delta: number, prevReaction = ""): Record<string, number> | null {
    if (type === "" || type === prevReaction) return null;
    return prevReaction === "" || delta < 1
      ? { totalCount: delta, [type]: delta }
      : { [type]: delta, [prevReaction]: -delta };
  },

  /** The moves as the store's increments. */
  increments(moves: Record<string, number>): DocumentData {
    return Object.fromEntries(Object.entries(moves).map(([k, v]) => [k, FieldValue.increment(v)]));
  },
};

const cacheKey = (postId: string, userId: number) => `${userId}/${postId}`;

export interface PostReactionDeps {
  store?: DocumentStorePort;
  notices?: Pick<ReactionRepository, "sendPostReaction">;
}

export class PostReactionRepository {
  private readonly given: PostReactionDeps;
  readonly cache: KeyedCache<string, string>;

  /** Without a store, the app's, looked up at each use. */
  constructor(deps: PostReactionDeps = {}) {
    this.given = deps;
    this.cache = new KeyedCache({
      read: async (key) => {
        const [userId, postId] = key.split("/");
        const doc = await this.store.get(postReaction(postId, userId).path);
        return doc.exists ? postReactionType(doc.get("likeType")) : "";
      },
    });
  }

  private get store(): DocumentStorePort {
    return this.given.store ?? documentStore();
  }

  private get notices(): Pick<ReactionRepository, "sendPostReaction"> {
    return this.given.notices ?? new ReactionRepository({ store: this.store });
  }

  /** The user's stored type, read again from the store. */
  currentReaction(postId: string, userId: number): Promise<string> {
    return this.cache.refresh(cacheKey(postId, userId)).then((type) => type ?? "");
  }

  /** What views draw for the user's reaction; undefined until read. */
  peek(postId: string, userId: number): string | undefined {
    return this.cache.peek(cacheKey(postId, userId));
  }

  watch(postId: string, userId: number, listener: () => void): () => void {
    return this.cache.watch(cacheKey(postId, userId), listener);
  }

  /** The post's live counts document. */
  watchCounts(postId: string): Observable<DocumentSnapshot> {
    return this.store.watchDoc(postReactionCounts(postId).path);
  }

  /**
   * The user's choice: a type, or the empty text to take the reaction away. Shown at once; true once
   * stored, false (and shown as before) when the store refused or failed. A new or changed reaction tells
   * the post's author.
   */
  async react(feed: CJFeed, user: UserRk, likeType: string): Promise<boolean> {
    const userId = user.id;
    if (userId === null) return false;
    const postId = String(feed.id);
    const target = postReactionType(likeType);
    let previous = "";
    const outcome = await this.cache.mutate(
      cacheKey(postId, userId),
      () => target,
      async () => {
        previous = await this.storeReaction(postId, user, userId, target);
        return accepted(target);
      },
    );
    if (!outcome.ok) {
      logFailure("PostReactionRepository.react", outcome.failure, { postId, likeType });
      return false;
    }
    if (target !== "" && target !== previous) {
      void this.notices.sendPostReaction(user, feed, target, previous !== "");
    }
    return true;
  }

  /** Writes the reaction and moves the counters in one transaction; resolves with the type it replaced. */
  private storeReaction(postId: string, user: UserRk, userId: number, target: string): Promise<string> {
    const mine = postReaction(postId, String(userId)).path;
    const counts = postReactionCounts(postId).path;
    return this.store.runTransaction(async (tx) => {
      const own = await tx.get(mine);
      const previous = own.exists ? postReactionType(own.get("likeType")) : "";
      const moves =
        target === "" ? ReactionCounters.fields(previous, -1) : ReactionCounters.fields(target, 1, previous);
      if (target !== "") {
        tx.set(mine, { likeType: target, userID: userId, userMap: publicUserFields(user.sharedCopy()) });
      } else if (own.exists) {
        tx.delete(mine);
      }
      if (moves !== null) tx.set(counts, ReactionCounters.increments(moves), { merge: true });
      return previous;
    });
  }
}

let appWide: PostReactionRepository | null = null;

/** One for the app, so the card and the single post page of one post agree at once. */
export function postReactionRepository(): PostReactionRepository {
  appWide ??= new PostReactionRepository();
  return appWide;
}
