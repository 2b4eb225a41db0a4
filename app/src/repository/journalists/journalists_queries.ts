// The journalist reads of the REST API server: the first journalists, the ones the signed-in user
// follows (with the token given), and one author's articles (one request, no paging). Any failure, also a
// list that cannot be read, is logged and answers an empty list.
import { FollowResponseObject } from "../../models/journalists/follow_response_object";
import { type JsonMap, requiredRecordList } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { Author } from "../../models/news/author";
import type { HeaderForm } from "../../platform/http/rest_client";
import { logFailure } from "../../platform/log/log";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const journalistKeys = {
  all: ["journalists", "all"] as const,
  followed: (token: string) => ["journalists", "followed", token] as const,
  articles: (authorId: number) => ["journalists", "articles", authorId] as const,
};

async function listOrEmpty<T>(
  where: string,
  request: { path: string; headers: HeaderForm; token?: string; signal: AbortSignal },
  what: string,
  read: (json: JsonMap) => T,
): Promise<T[]> {
  const result = await rest.request(request, (json) => requiredRecordList(json, what, read));
  if (result.ok) return result.value;
  logFailure(where, result.failure);
  return [];
}

export function allAuthorsQuery() {
  return {
    queryKey: journalistKeys.all,
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      listOrEmpty(
        "AllAuthorsRepository.fetchAllAuthors",
        { path: "/api/Journalist?Offset=0&Limit=10", headers: "bearerLower", signal },
        "journalists",
        Author.fromJson,
      ),
    staleTime: Staleness.liveList,
  };
}

/** The user shows as following none when the list cannot be had. */
export function followedAuthorsQuery(token: string) {
  return {
    queryKey: journalistKeys.followed(token),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      listOrEmpty(
        "AllAuthorsRepository.fetchAllFollowed",
        { path: "/api/Journalist/follow?limit=100", headers: "bearerLower", token, signal },
        "follows",
        FollowResponseObject.fromJson,
      ),
    staleTime: Staleness.liveList,
  };
}

export function journalistArticlesQuery(authorId: number) {
  return {
    queryKey: journalistKeys.articles(authorId),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      listOrEmpty(
        "JournalistArticlesBloc.loadJournalistArticles",
        { path: `/v1/Articles?authorId=${authorId}`, headers: "contentTypeOnly", signal },
        "articles",
        Article.fromJson,
      ),
    staleTime: Staleness.liveList,
  };
}

export const fetchAllAuthors = () => queryClient().query(allAuthorsQuery());
export const fetchFollowedAuthors = (token: string) => queryClient().query(followedAuthorsQuery(token));
