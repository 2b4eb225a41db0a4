// The bookmark calls of the REST API server. They carry the saved sign-in, as the server only lets a
// user read and write their own bookmarks.
import { requiredRecordList } from "../../models/json_fields";
import { Bookmark } from "../../models/news/bookmark";
import { BookmarkedArticle } from "../../models/news/bookmarked_article";
import { refusalOf, valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class BookmarkApiProvider {
  /** Null for any status but 200. */
  async fetchBookmarkCategories(userId: string, articleId: number): Promise<Bookmark[] | null> {
    const query = new URLSearchParams({ userId, articleId: String(articleId) });
    const result = await rest.request({ path: `/v1/Bookmark/Categories?${query}` }, (json) =>
      requiredRecordList(json, "categories", Bookmark.fromJson),
    );
    return valueOr(result, null);
  }

  /** The article id as text once saved (204), else null. */
  async bookmarkArticle(
    userId: number,
    articleId: number,
    categoryId: number,
    categoryType: number,
  ): Promise<string | null> {
    const result = await rest.request({
      method: "POST",
      path: "/v1/Bookmark",
      json: { userId, articleId, categoryId, categoryType },
      success: 204,
    });
    return refusalOf(result) === null ? String(articleId) : null;
  }

  /** Null for any status but 200. */
  async getBookmarkedArticles(userId: number): Promise<BookmarkedArticle[] | null> {
    const result = await rest.request({ path: `/v1/Bookmark?userId=${userId}` }, (json) =>
      requiredRecordList(json, "bookmarks", BookmarkedArticle.fromJson),
    );
    return valueOr(result, null);
  }

  /** True once the server removed the entry (204). */
  async deleteBookmark(bookmarkId: number): Promise<boolean> {
    const result = await rest.request({ method: "DELETE", path: `/v1/Bookmark/${bookmarkId}`, success: 204 });
    return refusalOf(result) === null;
  }
}
