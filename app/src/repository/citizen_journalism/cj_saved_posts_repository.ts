// The viewer's saved posts ("bookmarks"/<user id>/"cj"/<post id> = {"data": the post}), as the set of saved
// ids each card draws. One read per user serves every card; a save or removal shows at once and goes back
// when the store refuses it, and the ids are read again only once the write has been answered.
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { accepted, KeyedCache } from "../../platform/state/keyed_cache";
import { savedPost, savedPosts } from "../../services/firebase_paths";
import { cjKeys } from "./cj_queries";

export type SavedIds = ReadonlySet<string>;

function changed(ids: SavedIds | undefined, postId: string, saved: boolean): SavedIds {
  const next = new Set(ids);
  if (saved) next.add(postId);
  else next.delete(postId);
  return next;
}

export class CJSavedPostsRepository {
  readonly cache: KeyedCache<number, SavedIds>;

  /** Without a store, the app's, looked up at each use. */
  constructor(private readonly given?: DocumentStorePort) {
    this.cache = new KeyedCache<number, SavedIds>({
      queryKey: (userId) => cjKeys.savedIds(userId),
      read: async (userId) => {
        const snapshot = await this.store().query({ collection: savedPosts(String(userId)).path });
        return new Set(snapshot.docs.map((doc) => doc.id));
      },
    });
  }

  private store(): DocumentStorePort {
    return this.given ?? documentStore();
  }

  /** The user's saved ids, read from the store unless known. */
  savedIds(userId: number): Promise<SavedIds | undefined> {
    return this.cache.get(userId);
  }

  isSaved(userId: number, postId: number): boolean {
    return this.cache.peek(userId)?.has(String(postId)) ?? false;
  }

  watch(userId: number, listener: () => void): () => void {
    return this.cache.watch(userId, listener);
  }

  /** Saves an unsaved post, removes a saved one; true once stored, false when the store refused. */
  async toggle(userId: number, feed: CJFeed): Promise<boolean> {
    const postId = String(feed.id);
    const save = !this.isSaved(userId, feed.id);
    const path = savedPost(String(userId), postId).path;
    const outcome = await this.cache.mutate(
      userId,
      (ids) => changed(ids, postId, save),
      async (next) => {
        if (save) {
          // Plain JSON values only, as the saved-posts page reads them back.
          await this.store().set(path, { data: JSON.parse(JSON.stringify(feed.toJson())) });
        } else {
          await this.store().delete(path);
        }
        return accepted(next);
      },
    );
    if (!outcome.ok) {
      logFailure("CJSavedPostsRepository.toggle", outcome.failure, { postId, save });
      return false;
    }
    await this.cache.refresh(userId).catch(() => undefined);
    return true;
  }
}

let appWide: CJSavedPostsRepository | null = null;

export function cjSavedPostsRepository(): CJSavedPostsRepository {
  appWide ??= new CJSavedPostsRepository();
  return appWide;
}
