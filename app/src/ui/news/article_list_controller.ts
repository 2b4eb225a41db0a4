// The state of one category tab: the cached row shown at once, the first page from the server, pages
// joined as the reader pulls up, pull-down refresh, the row written back, and the page's breaking-news
// socket and bookmark holder. The view creates it in an effect and closes it in that effect's cleanup.
import { ArticleApiProvider, PAGE_SIZE } from "../../api_providers/articles/article_api_provider";
import { BookmarkBloc } from "../../blocs/bookmarks/bookmark_bloc";
import { BreakingNewsCubit } from "../../blocs/news/breaking_news_cubit";
import { ArticleCategory } from "../../models/news/article_category";
import { ArticleCategoryData } from "../../models/news/article_category_data";
import { logFailure, logFailureAs } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import { SQLDatabase } from "../../storage/sql_database";

/** Rows hold at most this many pages less one; later pages are shown but not written. */
const MAX_STORED_PAGES = 20;

export type LoadStatus = "idle" | "loading" | "failed";
export type RefreshStatus = "idle" | "refreshing" | "failed";

export interface ArticleListState {
  /** The last answer, joined with the pages loaded since. */
  shownPage: ArticleCategory | null;
  /** The category's row of the page cache, read at opening. */
  cachedPage: ArticleCategory | null;
  /** The footer: "idle", "loading" or "failed" (tap to retry). */
  loadStatus: LoadStatus;
  refreshStatus: RefreshStatus;
}

export interface ArticleListDeps {
  provider?: Pick<ArticleApiProvider, "fetchArticlesByCategory">;
  pageCache?: Pick<
    typeof SQLDatabase,
    "getArticleCategories" | "insertNewArticleCategory" | "updateArticleCategory"
  >;
  openBreakingNews?: () => BreakingNewsCubit;
  bookmarkBloc?: BookmarkBloc;
  now?: () => number;
}

/** The page to draw: the shown page wins over the cached one as soon as it exists. */
export const pageToShow = (state: ArticleListState) => state.shownPage ?? state.cachedPage;

/** The sports tab shows the live-score ticker in place of the breaking-news banner. */
export const isSportsCategory = (page: ArticleCategory) => page.category.name?.toLowerCase() === "sports";

/** The shown page followed by the new page's articles that it does not hold yet (same id), in order. */
export function joinPages(shown: ArticleCategory | null, next: ArticleCategory): ArticleCategory {
  if (shown === null) return next;
  const fresh = next.data.filter((article) => !shown.data.some((held) => held.equals(article)));
  return new ArticleCategory(shown.topStory, [...shown.data, ...fresh], shown.category);
}

export class ArticleListController extends Cubit<ArticleListState> {
  readonly bookmarkBloc: BookmarkBloc;
  /** Pages shown so far. */
  pageCounter = 1;
  private readonly provider;
  private readonly pageCache;
  private readonly openBreakingNews;
  private readonly now;
  private breaking: BreakingNewsCubit | null = null;
  private opened = false;
  // A refresh starts a new generation; answers of pages asked before it are dropped.
  private generation = 0;

  constructor(
    readonly categoryId: number,
    deps: ArticleListDeps = {},
  ) {
    super({ shownPage: null, cachedPage: null, loadStatus: "idle", refreshStatus: "idle" });
    this.provider = deps.provider ?? new ArticleApiProvider();
    this.pageCache = deps.pageCache ?? SQLDatabase;
    this.openBreakingNews = deps.openBreakingNews ?? (() => new BreakingNewsCubit());
    this.bookmarkBloc = deps.bookmarkBloc ?? new BookmarkBloc();
    this.now = deps.now ?? Date.now;
  }

  /** The banner's holder, whose socket opens when the banner first asks for it (never on the sports tab). */
  get breakingNews(): BreakingNewsCubit {
    if (this.breaking === null) {
      this.breaking = this.openBreakingNews();
      if (this.isClosed) void this.breaking.close();
    }
    return this.breaking;
  }

  private update(change: Partial<ArticleListState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Reads the cached row and asks the first page side by side; runs once. */
  open(): void {
    if (this.opened || this.isClosed) return;
    this.opened = true;
    void this.readCache();
    const generation = this.generation;
    this.provider.fetchArticlesByCategory(this.categoryId, 0).then(
      (page) => {
        if (this.isClosed || generation !== this.generation) return;
        this.update({ shownPage: page });
        if (this.state.cachedPage === null) this.store();
      },
      (error: unknown) => {
        // Nothing to read and nothing cached: the cached page or the placeholder stays.
        logFailure("ArticleListController.open", error, { categoryId: this.categoryId });
      },
    );
  }

  private async readCache(): Promise<void> {
    try {
      const row = (await this.pageCache.getArticleCategories()).find((r) => r.id === this.categoryId);
      if (!row || row.categoryData === null || row.categoryData === "null" || this.isClosed) return;
      this.update({ cachedPage: ArticleCategory.fromJson(JSON.parse(row.categoryData)) });
    } catch (error) {
      // A row that cannot be read counts as no row.
      logFailure("ArticleListController.readCache", error, { categoryId: this.categoryId });
    }
  }

  /** Pull-up: asks the next offset; after a failure the same call asks the same offset again. */
  async loadMore(): Promise<void> {
    if (this.isClosed || this.state.loadStatus === "loading") return;
    const generation = this.generation;
    this.update({ loadStatus: "loading" });
    try {
      const page = await this.provider.fetchArticlesByCategory(this.categoryId, this.pageCounter * PAGE_SIZE);
      if (this.isClosed || generation !== this.generation) return;
      this.pageCounter += 1;
      this.update({ shownPage: joinPages(this.state.shownPage, page), loadStatus: "idle" });
      if (this.pageCounter < MAX_STORED_PAGES) this.store();
    } catch (error) {
      logFailure("ArticleListController.loadMore", error, { categoryId: this.categoryId });
      if (generation === this.generation) this.update({ loadStatus: "failed" });
    }
  }

  /** Pull-down: back to the first page. */
  async refresh(): Promise<void> {
    if (this.isClosed) return;
    this.generation += 1;
    const generation = this.generation;
    this.pageCounter = 1;
    this.update({ refreshStatus: "refreshing", loadStatus: "idle" });
    try {
      const page = await this.provider.fetchArticlesByCategory(this.categoryId, 0);
      if (this.isClosed || generation !== this.generation) return;
      this.update({ shownPage: page, refreshStatus: "idle" });
      this.store();
    } catch (error) {
      logFailure("ArticleListController.refresh", error, { categoryId: this.categoryId });
      if (generation === this.generation) this.update({ refreshStatus: "failed" });
    }
  }

  /** The rows' bookmark operation, through this page's own holder. */
  bookmarkArticle(userId: number, articleId: number, categoryId: number, categoryType: number): void {
    void this.bookmarkBloc.bookmarkArticle(userId, articleId, categoryId, categoryType);
  }

  /** Writes the shown page into the category's row without waiting for the database. */
  private store(): void {
    const page = this.state.shownPage;
    if (page === null) return;
    const row = new ArticleCategoryData(
      this.categoryId,
      this.now(),
      this.pageCounter,
      JSON.stringify(page.toJson()),
    );
    const write =
      this.state.cachedPage === null
        ? this.pageCache.insertNewArticleCategory(row)
        : this.pageCache.updateArticleCategory(row);
    // The cache is a convenience: a failed write only means an older row next time.
    write.catch(logFailureAs("ArticleListController.store", { categoryId: this.categoryId }));
  }

  /** Closes the socket and the bookmark holder with the page. */
  override close(): Promise<void> {
    if (!this.isClosed) {
      void this.breaking?.close();
      this.bookmarkBloc.dispose();
    }
    return super.close();
  }
}
