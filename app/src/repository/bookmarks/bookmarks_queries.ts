// The bookmark reads of the REST API server. They carry the saved sign-in, as the server only lets a user
// read their own bookmarks; null for any status but 200, and no answer raises.
import { requiredRecordList } from "../../models/json_fields";
import { Bookmark } from "../../models/news/bookmark";
import { BookmarkedArticle } from "../../models/news/bookmarked_article";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const bookmarkKeys = {
  folders: (userId: string, articleId: number) => ["bookmarks", "folders", userId, articleId] as const,
  bookmarked: (userId: number) => ["bookmarks", "bookmarked", userId] as const,
};

/** The folders an article can be saved in. */
export function bookmarkFoldersQuery(userId: string, articleId: number) {
  return {
    queryKey: bookmarkKeys.folders(userId, articleId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<Bookmark[] | null> => {
      const query = new URLSearchParams({ userId, articleId: String(articleId) });
      const result = await rest.request({ path: `/v1/Bookmark/Categories?${query}`, signal }, (json) =>
        requiredRecordList(json, "categories", Bookmark.fromJson),
      );
      return valueOr(result, null);
    },
    staleTime: Staleness.liveList,
  };
}

/** The reader's folders with the articles saved in them. */
export function bookmarkedArticlesQuery(userId: number) {
  return {
    queryKey: bookmarkKeys.bookmarked(userId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<BookmarkedArticle[] | null> => {
      const result = await rest.request({ path: `/v1/Bookmark?userId=${userId}`, signal }, (json) =>
        requiredRecordList(json, "bookmarks", BookmarkedArticle.fromJson),
      );
      return valueOr(result, null);
    },
    staleTime: Staleness.liveList,
  };
}
