// The bookmark changes on the REST API server. They carry the saved sign-in, as the server only lets a
// user write their own bookmarks (the reads are in `bookmarks_queries.ts`).
import { refusalOf } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class BookmarkApiProvider {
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

  /** True once the server removed the entry (204). */
  async deleteBookmark(bookmarkId: number): Promise<boolean> {
    const result = await rest.request({ method: "DELETE", path: `/v1/Bookmark/${bookmarkId}`, success: 204 });
    return refusalOf(result) === null;
  }
}
