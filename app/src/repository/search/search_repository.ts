// The search reads, one to one. A holder that shows them puts each in the query cache itself (see
// `SearchBloc`), which is given the signal that aborts one left behind.
import type { Article } from "../../models/news/article";
import type { SearchResult } from "../../models/search/search_result";
import { queryClient } from "../../platform/state/query_client";
import { fetchSearchResults, fetchTagResults, trendingWordsQuery } from "./search_queries";

export class SearchRepository {
  getSearchResults(offset: number, query: string, signal?: AbortSignal): Promise<SearchResult[]> {
    return fetchSearchResults(offset, query, signal);
  }

  getTagResults(offset: number, tag: string, signal?: AbortSignal): Promise<Article[]> {
    return fetchTagResults(offset, tag, signal);
  }

  getTrending(): Promise<string[]> {
    return queryClient().query(trendingWordsQuery());
  }
}
