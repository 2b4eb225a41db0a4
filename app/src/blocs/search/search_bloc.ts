// The search results and tag results, held in behaviour subjects (never closed), and the trending keywords.
import { BehaviorSubject, type Observable } from "rxjs";
import type { Article } from "../../models/news/article";
import type { SearchResult } from "../../models/search/search_result";
import { SearchRepository } from "../../repository/search/search_repository";

export type SearchSource = Pick<SearchRepository, "getSearchResults" | "getTagResults" | "getTrending">;

export class SearchBloc {
  private readonly results = new BehaviorSubject<SearchResult[] | null>(null);
  private readonly tagResults = new BehaviorSubject<Article[] | null>(null);
  // The newest search of each kind; an older one's answer arrives too late to be shown.
  private searchTicket = 0;
  private tagTicket = 0;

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
    const ticket = ++this.searchTicket;
    const hits = await this.repository.getSearchResults(offset, query);
    if (ticket !== this.searchTicket) return false;
    this.results.next(hits);
    return true;
  }

  /** A further page, left to the caller. */
  getQueryResults(offset: number, query: string): Promise<SearchResult[]> {
    return this.repository.getSearchResults(offset, query);
  }

  /** As `searchQuery`, for the tag results. */
  async getTagArticles(offset: number, tag: string): Promise<boolean> {
    const ticket = ++this.tagTicket;
    const articles = await this.repository.getTagResults(offset, tag);
    if (ticket !== this.tagTicket) return false;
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
