// The state of one category tab: the category's list as the query cache holds it (its stored copy shown
// at once, then the first page from the server, pages joined as the reader pulls up, pull-down refresh),
// and the page's breaking-news socket and bookmark holder. The view creates it in an effect and closes it
// in that effect's cleanup; closing stops its observer, and the cache drops an answer nobody waits for.
import { InfiniteQueryObserver, type InfiniteQueryObserverResult } from "@tanstack/query-core";
import { BookmarkBloc } from "../../blocs/bookmarks/bookmark_bloc";
import { BreakingNewsCubit } from "../../blocs/news/breaking_news_cubit";
import type { ArticleCategory } from "../../models/news/article_category";
import { logFailure } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import { queryClient } from "../../platform/state/query_client";
import {
  type ArticleList,
  type articleKeys,
  articleListQuery,
  joinedList,
} from "../../repository/articles/articles_queries";

export type LoadStatus = "idle" | "loading" | "failed";
export type RefreshStatus = "idle" | "refreshing" | "failed";

export interface ArticleListState {
  /** The list: the stored copy until the server answers, then the pages read since, joined. */
  page: ArticleCategory | null;
  /** The first read failed and there is nothing to show. */
  firstPageFailed: boolean;
  /** The footer: "idle", "loading" or "failed" (tap to retry). */
  loadStatus: LoadStatus;
  refreshStatus: RefreshStatus;
}

export interface ArticleListDeps {
  openBreakingNews?: () => BreakingNewsCubit;
  bookmarkBloc?: BookmarkBloc;
}

/** The sports tab shows the live-score ticker in place of the breaking-news banner. */
export const isSportsCategory = (page: ArticleCategory) => page.category.name?.toLowerCase() === "sports";

type Result = InfiniteQueryObserverResult<ArticleList>;
type ListKey = ReturnType<typeof articleKeys.list>;

export class ArticleListController extends Cubit<ArticleListState> {
  readonly bookmarkBloc: BookmarkBloc;
  private readonly observer: InfiniteQueryObserver<ArticleCategory, Error, ArticleList, ListKey, number>;
  private readonly openBreakingNews;
  private breaking: BreakingNewsCubit | null = null;
  private stop: (() => void) | null = null;
  private refreshing = false;
  private refreshed: RefreshStatus = "idle";
  private errors = 0;
  // The list joined once per answer, not once per state.
  private joined: { of: ArticleList; page: ArticleCategory } | null = null;

  constructor(
    readonly categoryId: number,
    deps: ArticleListDeps = {},
  ) {
    super({ page: null, firstPageFailed: false, loadStatus: "idle", refreshStatus: "idle" });
    this.observer = new InfiniteQueryObserver(queryClient(), articleListQuery(categoryId));
    this.openBreakingNews = deps.openBreakingNews ?? (() => new BreakingNewsCubit());
    this.bookmarkBloc = deps.bookmarkBloc ?? new BookmarkBloc();
  }

  /** Pages shown so far. */
  get pageCounter(): number {
    return this.observer.getCurrentResult().data?.pages.length ?? 0;
  }

  /** The banner's holder, whose socket opens when the banner first asks for it (never on the sports tab). */
  get breakingNews(): BreakingNewsCubit {
    if (this.breaking === null) {
      this.breaking = this.openBreakingNews();
      if (this.isClosed) void this.breaking.close();
    }
    return this.breaking;
  }

  /** Starts observing the list: the stored copy and the first page are read; runs once. */
  open(): void {
    if (this.stop !== null || this.isClosed) return;
    this.stop = this.observer.subscribe((result) => this.show(result));
    this.show(this.observer.getCurrentResult());
  }

  /** Pull-up: the next offset; after a failure the same call asks the same offset again. */
  async loadMore(): Promise<void> {
    // A read of the list in flight (the first page, a refresh) is waited for rather than joined onto.
    this.show(await this.observer.fetchNextPage({ cancelRefetch: false }));
  }

  /** Pull-down: back to the first page; a page being loaded meanwhile is dropped. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.show(this.observer.getCurrentResult());
    await this.observer.refetch();
    const result = this.observer.getCurrentResult();
    this.refreshed = result.isRefetchError ? "failed" : "idle";
    this.show(result);
    this.refreshing = false;
    this.show(result);
  }

  /** The rows' bookmark operation, through this page's own holder. */
  bookmarkArticle(userId: number, articleId: number, categoryId: number, categoryType: number): void {
    void this.bookmarkBloc.bookmarkArticle(userId, articleId, categoryId, categoryType);
  }

  private show(result: Result): void {
    // Each failed read once; the list keeps what it showed.
    if (result.errorUpdateCount > this.errors) {
      this.errors = result.errorUpdateCount;
      const step = result.isFetchNextPageError ? "loadMore" : this.refreshing ? "refresh" : "open";
      logFailure(`ArticleListController.${step}`, result.error, { categoryId: this.categoryId });
    }
    const next: ArticleListState = {
      page: this.joinedOf(result.data),
      firstPageFailed: result.data === undefined && result.isError,
      loadStatus: result.isFetchingNextPage ? "loading" : result.isFetchNextPageError ? "failed" : "idle",
      refreshStatus: this.refreshing ? "refreshing" : this.refreshed,
    };
    const state = this.state;
    const same = (Object.keys(next) as (keyof ArticleListState)[]).every((k) => next[k] === state[k]);
    if (!same) this.emit(next);
  }

  private joinedOf(list: ArticleList | undefined): ArticleCategory | null {
    if (list === undefined) return null;
    if (this.joined?.of !== list) this.joined = { of: list, page: joinedList(list) };
    return this.joined.page;
  }

  /** Stops observing, and closes the socket and the bookmark holder with the page. */
  override close(): Promise<void> {
    if (!this.isClosed) {
      this.stop?.();
      void this.breaking?.close();
      this.bookmarkBloc.dispose();
    }
    return super.close();
  }
}
