// The state of the search page: the start view's recent searches and trending keywords, a text search
// with its further pages, or one tag search. One request of a kind is out at a time; a newer search
// wins over an older one whatever order their answers come in: the bloc's reads drop an older search of
// the same kind, the page's own read drops a further page once a new search starts.
import type { Subscription } from "rxjs";
import { RecentSearchBloc } from "../../blocs/search/recent_search_bloc";
import { SearchBloc } from "../../blocs/search/search_bloc";
import type { Article } from "../../models/news/article";
import type { SearchResult } from "../../models/search/search_result";
import { logFailure, logFailureAs } from "../../platform/log/log";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { ObservedRead } from "../../platform/state/observed_read";
import { SEARCH_PAGE_SIZE, searchResultsQuery } from "../../repository/search/search_queries";

export interface SearchPageOptions {
  query: string;
  isTag: boolean;
  bloc?: SearchBloc;
  recent?: Pick<RecentSearchBloc, "saveSearchedQuery" | "loadRecentSearches">;
}

export class SearchPageController extends ChangeNotifier {
  /** A request is out: the loader stands in for the body (and stays when it got no answer). */
  loading = false;
  /** The body shows results rather than the start view. */
  searched = false;
  queryOffset = 0;
  tagOffset = 0;
  currentQuery = "";
  /** A further page is out: the loader row under the last hit shows. */
  loadingMore = false;
  /** The hits shown: the first page, then each further page in order. */
  cards: SearchResult[] = [];
  resultsSet = false;
  /** The last first page the search answered with; null before any. */
  lastResults: SearchResult[] | null = null;
  tagArticles: Article[] | null = null;
  /** Null while they load. */
  recentSearches: string[] | null = null;
  trending: string[] | null = null;

  readonly bloc: SearchBloc;
  private readonly recent;
  private readonly isTag: boolean;
  private readonly initialQuery: string;
  private readonly subscriptions: Subscription[] = [];
  /** The search whose first page is on its way: an answer to another one (or after closing) is not shown. */
  private searchOut: { query: string; isTag: boolean } | null = null;
  private readonly furtherPage = new ObservedRead<SearchResult[]>();
  private pageOut = false;
  /** A page shorter than a full one was the last. */
  private exhausted = false;
  // Refuses searches and further pages once the page has gone.
  private closed = false;

  constructor({ query, isTag, bloc, recent }: SearchPageOptions) {
    super();
    this.initialQuery = query;
    this.isTag = isTag;
    this.bloc = bloc ?? new SearchBloc();
    this.recent = recent ?? new RecentSearchBloc();
  }

  /** Whether the last hit carries the loader row that asks for the next page when fully in view. */
  get pagesFurther(): boolean {
    return this.cards.length >= SEARCH_PAGE_SIZE && !this.exhausted;
  }

  open(): void {
    this.subscriptions.push(
      this.bloc.resultsStream.subscribe((hits) => {
        if (hits !== null) this.showFirstPage(hits);
      }),
      this.bloc.tagStream.subscribe((articles) => {
        if (articles !== null) this.update(() => (this.tagArticles = articles));
      }),
    );
    this.bloc
      .trending()
      .then((keywords) => this.update(() => (this.trending = keywords)))
      .catch(logFailureAs("SearchPage.trending"));
    this.reloadRecentSearches();
    if (this.initialQuery !== "" && this.isTag) {
      this.searched = true;
      void this.sendQuery(this.initialQuery, true);
    }
  }

  reloadRecentSearches(): void {
    this.recent
      .loadRecentSearches()
      .then((queries) => this.update(() => (this.recentSearches = queries)))
      .catch(logFailureAs("SearchPage.loadRecentSearches"));
  }

  async sendQuery(query: string, isTag = false): Promise<void> {
    if (this.closed || query.trim() === "") return;
    // The same search is already on its way.
    if (this.isOut(query, isTag)) return;
    this.searchOut = { query, isTag };
    this.currentQuery = query;
    this.loading = true;
    // A further page of the previous search no longer counts.
    this.furtherPage.stop();
    this.endPage();
    if (!isTag) {
      this.queryOffset = 0;
      this.cards = [];
      this.resultsSet = false;
      this.exhausted = false;
    }
    this.notifyListeners();
    let shown: boolean;
    try {
      shown = isTag
        ? await this.bloc.getTagArticles(this.tagOffset, query)
        : await this.bloc.searchQuery(this.queryOffset, query);
    } catch (error) {
      // No answer: the loader stays, and the same search may be sent again.
      if (this.isOut(query, isTag)) this.searchOut = null;
      logFailure("SearchPage.sendQuery", error, { isTag });
      return;
    }
    // Dropped by a newer search of its kind, or another search (of the other kind) is out now.
    if (!shown || !this.isOut(query, isTag)) return;
    this.searchOut = null;
    if (isTag) {
      this.tagOffset += SEARCH_PAGE_SIZE;
    } else {
      this.recent
        .saveSearchedQuery(query)
        .then(() => this.reloadRecentSearches())
        .catch(logFailureAs("SearchPage.saveSearchedQuery"));
      this.queryOffset += SEARCH_PAGE_SIZE;
    }
    this.searched = true;
    this.loading = false;
    this.notifyListeners();
  }

  /** The next page of the current search, unless a request is already out or the last page came. */
  async loadMoreContent(): Promise<void> {
    if (this.closed || this.loading || this.pageOut || !this.pagesFurther) return;
    const offset = this.queryOffset;
    this.pageOut = true;
    this.loadingMore = true;
    this.notifyListeners();
    let hits: SearchResult[] | undefined;
    try {
      hits = await this.furtherPage.answer(
        searchResultsQuery(offset, this.currentQuery, (o, q) => this.bloc.getQueryResults(o, q)),
      );
    } catch (error) {
      logFailure("SearchPage.loadMoreContent", error, { offset });
      this.update(() => this.endPage());
      return;
    }
    // Dropped: a new search began, or the page has gone.
    if (hits === undefined) return;
    // An article published meanwhile shifts the pages: a hit already shown is not shown twice.
    const held = new Set(this.cards.map((card) => card.id));
    this.cards = [...this.cards, ...hits.filter((hit) => !held.has(hit.id))];
    this.queryOffset += SEARCH_PAGE_SIZE;
    this.exhausted = hits.length < SEARCH_PAGE_SIZE;
    this.endPage();
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    // Nothing is out any more: answers still on their way are not shown.
    this.searchOut = null;
    this.furtherPage.stop();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.dispose();
  }

  private isOut(query: string, isTag: boolean): boolean {
    return this.searchOut?.query === query && this.searchOut.isTag === isTag;
  }

  private endPage(): void {
    this.pageOut = false;
    this.loadingMore = false;
  }

  private showFirstPage(hits: SearchResult[]): void {
    this.update(() => {
      this.lastResults = hits;
      this.exhausted = hits.length < SEARCH_PAGE_SIZE;
      if (!this.resultsSet && this.cards.length === 0 && hits.length > 0) {
        this.cards = [...hits];
        this.resultsSet = true;
      }
    });
  }

  // Once closed, nobody listens: the notifier tells no one.
  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
