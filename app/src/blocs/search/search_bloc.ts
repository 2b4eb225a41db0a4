// The search results and tag results, held in behaviour subjects (never closed), and the trending keywords.
// Each search is an entry of the query cache that the bloc observes; a newer search of the same kind takes
// over, so the cache drops the older one's answer.
import { BehaviorSubject, type Observable } from "rxjs";
import type { Article } from "../../models/news/article";
import type { SearchResult } from "../../models/search/search_result";
import { ObservedRead } from "../../platform/state/observed_read";
import { searchResultsQuery, tagResultsQuery } from "../../repository/search/search_queries";
import { SearchRepository } from "../../repository/search/search_repository";

export type SearchSource = Pick<SearchRepository, "getSearchResults" | "getTagResults" | "getTrending">;

export class SearchBloc {
  private readonly results = new BehaviorSubject<SearchResult[] | null>(null);
  private readonly tagResults = new BehaviorSubject<Article[] | null>(null);
  private readonly search = new ObservedRead<SearchResult[]>();
  private readonly tagSearch = new ObservedRead<Article[]>();

  constructor(private readonly repository: SearchSource = new SearchRepository()) {}

  /** The first page of the newest text search; null until one has answered. */
  get resultsStream(): Observable<SearchResult[] | null> {
    return this.results.asObservable();
  }

  /** The tagged articles of the newest tag search; null until one has answered. */
  get tagStream(): Observable<Article[] | null> {
    return this.tagResults.asObservable();
  }

  /** Adds the answer to the results, unless a newer search began meanwhile; tells whether it did. */
  async searchQuery(offset: number, query: string): Promise<boolean> {
    const hits = await this.search.answer(
      searchResultsQuery(offset, query, (o, q, signal) => this.repository.getSearchResults(o, q, signal)),
    );
    if (hits === undefined) return false;
    this.results.next(hits);
    return true;
  }

  /** A further page, left to the caller. */
  getQueryResults(offset: number, query: string): Promise<SearchResult[]> {
    return this.repository.getSearchResults(offset, query);
  }

  /** As `searchQuery`, for the tag results. */
  async getTagArticles(offset: number, tag: string): Promise<boolean> {
    const articles = await this.tagSearch.answer(
      tagResultsQuery(offset, tag, (o, t, signal) => this.repository.getTagResults(o, t, signal)),
    );
    if (articles === undefined) return false;
    this.fetchTagResults(articles);
    return true;
  }

  fetchTagResults(articles: Article[]): void {
    this.tagResults.next(articles);
  }

  trending(): Promise<string[]> {
    return this.repository.getTrending();
  }
}
