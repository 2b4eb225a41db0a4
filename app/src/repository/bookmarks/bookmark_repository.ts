import { BookmarkApiProvider } from "../../api_providers/bookmarks/bookmark_api_provider";
import type { Bookmark } from "../../models/news/bookmark";
import type { BookmarkedArticle } from "../../models/news/bookmarked_article";

export class BookmarkRepository {
  constructor(private readonly provider = new BookmarkApiProvider()) {}

  fetchBookmarkCategories(userId: string, articleId: number): Promise<Bookmark[] | null> {
    return this.provider.fetchBookmarkCategories(userId, articleId);
  }

  bookmarkArticle(userId: number, articleId: number, categoryId: number, categoryType: number) {
    return this.provider.bookmarkArticle(userId, articleId, categoryId, categoryType);
  }

  getBookmarkedArticles(userId: number): Promise<BookmarkedArticle[] | null> {
    return this.provider.getBookmarkedArticles(userId);
  }

  deleteBookmark(bookmarkId: number): Promise<boolean> {
    return this.provider.deleteBookmark(bookmarkId);
  }
}
