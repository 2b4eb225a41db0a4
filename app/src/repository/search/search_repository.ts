// The search calls, one to one.
import { SearchApiProvider } from "../../api_providers/search/search_api_provider";
import type { Article } from "../../models/news/article";
import type { SearchResult } from "../../models/search/search_result";

export class SearchRepository {
  constructor(private readonly provider: SearchApiProvider = new SearchApiProvider()) {}

  getSearchResults(offset: number, query: string): Promise<SearchResult[]> {
    return this.provider.fetchSearchResults(offset, query);
  }

  getTagResults(offset: number, tag: string): Promise<Article[]> {
    return this.provider.fetchTagResults(offset, tag);
  }

  getTrending(): Promise<string[]> {
    return this.provider.fetchTrendingWords();
  }
}
