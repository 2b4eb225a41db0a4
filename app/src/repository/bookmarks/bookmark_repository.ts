// The reader's bookmarks on the REST API server. A save or a removal shows in every article list at once,
// through the app's saved-articles cache, and is taken back when the server refuses it or never answers.
import { BookmarkApiProvider } from "../../api_providers/bookmarks/bookmark_api_provider";
import { savedArticles } from "../../helpers/bookmark_tracker";
import type { Bookmark } from "../../models/news/bookmark";
import type { BookmarkedArticle } from "../../models/news/bookmarked_article";
import { logFailure } from "../../platform/log/log";
import { accepted, type KeyedCache, refused } from "../../platform/state/keyed_cache";
import { queryClient } from "../../platform/state/query_client";
import { bookmarkedArticlesQuery, bookmarkFoldersQuery } from "./bookmarks_queries";

type Provider = Pick<BookmarkApiProvider, "bookmarkArticle" | "deleteBookmark">;

export class BookmarkRepository {
  constructor(
    private readonly provider: Provider = new BookmarkApiProvider(),
    private readonly saved: KeyedCache<string, boolean> = savedArticles,
  ) {}

  /** Null for any status but 200. */
  fetchBookmarkCategories(userId: string, articleId: number): Promise<Bookmark[] | null> {
    return queryClient().query(bookmarkFoldersQuery(userId, articleId));
  }

  /** The article id as text once the server kept it (204), else null. */
  bookmarkArticle(
    userId: number,
    articleId: number,
    categoryId: number,
    categoryType: number,
  ): Promise<string | null> {
    return this.save(articleId, () =>
      this.provider.bookmarkArticle(userId, articleId, categoryId, categoryType),
    );
  }

  /** Null for any status but 200. */
  getBookmarkedArticles(userId: number): Promise<BookmarkedArticle[] | null> {
    return queryClient().query(bookmarkedArticlesQuery(userId));
  }

  /** True once the server removed the entry (204); the article shows as not saved meanwhile. */
  async deleteBookmark(bookmarkId: number, articleId: number): Promise<boolean> {
    const outcome = await this.saved.mutate(
      String(articleId),
      () => false,
      async () => ((await this.provider.deleteBookmark(bookmarkId)) ? accepted(false) : refused()),
    );
    if (!outcome.ok)
      logFailure("BookmarkRepository.deleteBookmark", outcome.failure, { bookmarkId, articleId });
    return outcome.ok;
  }

  private async save(articleId: number, post: () => Promise<string | null>): Promise<string | null> {
    const outcome = await this.saved.mutate(
      String(articleId),
      () => true,
      async () => ((await post()) === null ? refused() : accepted(true)),
    );
    if (!outcome.ok) {
      // A refused save changes nothing the reader sees; it is only logged.
      logFailure("BookmarkRepository.save", outcome.failure, { articleId });
      return null;
    }
    return String(articleId);
  }
}
