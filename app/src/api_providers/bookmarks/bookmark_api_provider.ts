// The bookmark calls of the REST API server. They carry the saved sign-in, as the server only lets a
// user read and write their own bookmarks.
import { config } from "../../config";
import { Bookmark } from "../../models/news/bookmark";
import { BookmarkedArticle } from "../../models/news/bookmarked_article";
import { requiredRecordList } from "../../models/news/news_json";
import { sendRequest } from "../../platform/http/http_client";
import { httpGet, httpPost } from "../../services/http_methods";
import { static_methods } from "../../utils/static_methods";

export class BookmarkApiProvider {
  /** Null for any status but 200. */
  async fetchBookmarkCategories(userId: string, articleId: number): Promise<Bookmark[] | null> {
    const query = new URLSearchParams({ userId, articleId: String(articleId) });
    const response = await httpGet(`/v1/Bookmark/Categories?${query}`);
    if (response.statusCode !== 200) return null;
    return requiredRecordList(JSON.parse(response.body), "categories", Bookmark.fromJson);
  }

  /** The article id as text once saved (204), else null. */
  async bookmarkArticle(
    userId: number,
    articleId: number,
    categoryId: number,
    categoryType: number,
  ): Promise<string | null> {
    const response = await httpPost("/v1/Bookmark", { userId, articleId, categoryId, categoryType });
    return response.statusCode === 204 ? String(articleId) : null;
  }

  /** Null for any status but 200. */
  async getBookmarkedArticles(userId: number): Promise<BookmarkedArticle[] | null> {
    const response = await httpGet(`/v1/Bookmark?userId=${userId}`);
    if (response.statusCode !== 200) return null;
    return requiredRecordList(JSON.parse(response.body), "bookmarks", BookmarkedArticle.fromJson);
  }

  /** True once the server removed the entry (204). */
  async deleteBookmark(bookmarkId: number): Promise<boolean> {
    const response = await sendRequest({
      method: "DELETE",
      url: `${config.restApiUrl}/v1/Bookmark/${bookmarkId}`,
      headers: await static_methods.getHTTPHeaders(),
    });
    return response.statusCode === 204;
  }
}
