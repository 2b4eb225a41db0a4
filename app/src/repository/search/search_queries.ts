// The public search reads: text search, tag search and the trending keywords, with the content type
// alone. A refusing status gives an empty list; no answer, or an answer that does not decode, raises.
import { requiredList, requiredRecordList, textForm } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { SearchResult } from "../../models/search/search_result";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

/** Hits and tagged articles come in pages of this many. */
export const SEARCH_PAGE_SIZE = 15;
const PUBLICATION = "dalvern";

export const searchKeys = {
  results: (query: string, offset: number) => ["search", "results", query, offset] as const,
  tags: (tag: string, offset: number) => ["search", "tags", tag, offset] as const,
  trending: ["search", "trending"] as const,
};

export async function fetchSearchResults(
  offset: number,
  query: string,
  signal?: AbortSignal,
): Promise<SearchResult[]> {
  const path =
    `/v1/PublicSearch?publication=${PUBLICATION}&query=${encodeURIComponent(query)}` +
    `&offset=${offset}&limit=${SEARCH_PAGE_SIZE}`;
  const result = await rest.request({ path, headers: "contentTypeOnly", signal }, (json) =>
    requiredRecordList(json, "search results", SearchResult.fromJson),
  );
  return valueOr(result, []);
}

export async function fetchTagResults(offset: number, tag: string, signal?: AbortSignal): Promise<Article[]> {
  const path =
    `/v1/Articles?tag=${encodeURIComponent(tag)}&publication=${PUBLICATION}` +
    `&offset=${offset}&limit=${SEARCH_PAGE_SIZE}`;
  const result = await rest.request({ path, headers: "contentTypeOnly", signal }, (json) =>
    requiredRecordList(json, "tag results", Article.fromJson),
  );
  return valueOr(result, []);
}

export async function fetchTrendingWords(signal?: AbortSignal): Promise<string[]> {
  const result = await rest.request(
    { path: "/v1/PublicSearch/trending_keywords", headers: "contentTypeOnly", signal },
    (json) => requiredList(json, "trending keywords").map(textForm),
  );
  return valueOr(result, []);
}

type Fetch<T> = (offset: number, text: string, signal: AbortSignal) => Promise<T>;

/** A page of hits of a text search; `read` is the read of the holder's source. */
export function searchResultsQuery(
  offset: number,
  query: string,
  read: Fetch<SearchResult[]> = fetchSearchResults,
) {
  return {
    queryKey: searchKeys.results(query, offset),
    queryFn: ({ signal }: { signal: AbortSignal }) => read(offset, query, signal),
    staleTime: Staleness.liveList,
  };
}

/** A page of the articles with a tag. */
export function tagResultsQuery(offset: number, tag: string, read: Fetch<Article[]> = fetchTagResults) {
  return {
    queryKey: searchKeys.tags(tag, offset),
    queryFn: ({ signal }: { signal: AbortSignal }) => read(offset, tag, signal),
    staleTime: Staleness.liveList,
  };
}

export function trendingWordsQuery() {
  return {
    queryKey: searchKeys.trending,
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchTrendingWords(signal),
    staleTime: Staleness.liveList,
  };
}
