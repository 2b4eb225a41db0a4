// One account's posts on its profile, ten at a time. In own mode the list is kept in the page cache, so
// the last one shows when the server gives nothing; another author's posts are never cached.
import { CJFeedsApiProvider } from "../../../api_providers/citizen_journalism/cj_feeds_api_provider";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { Author } from "../../../models/news/author";
import { logFailure, logFailureAs } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import {
  type FeedRows,
  OWN_POSTS_ROW,
  readFeedRow,
  writeFeedRow,
} from "../../../repository/citizen_journalism/cj_feed_cache";
import { SQLDatabase } from "../../../storage/sql_database";
import { AppCommons } from "../../../utils/app_commons";
import type { ListLoadState } from "../cj_list_footer";

const PAGE_SIZE = 10;
/** Loads that raise the counter to this or beyond are not written to the cache. */
const MAX_CACHED_PAGES = 20;

// This list only reads; the review's help-desk writer is never reached from here.
const readOnlyProvider = () =>
  new CJFeedsApiProvider({
    databaseMethods: { sendHelpdeskMessage: () => Promise.reject(new Error("Posts lists send no reviews")) },
  });

const NOBODY = new Author({ userId: 0, followers: 0, role: "13", isFollowed: false, isVerified: false });

export interface CJMyFeedsDeps {
  provider?: Pick<CJFeedsApiProvider, "fetchAllMyFeeds">;
  rows?: FeedRows;
  readUser: () => Promise<UserRk | null>;
  readDarkTheme?: () => Promise<boolean>;
}

export class CJMyFeedsController extends ChangeNotifier {
  pageCounter = 1;
  fetchedList: CJFeed[] = [];
  cachedList: CJFeed[] = [];
  currentUser: UserRk | null = null;
  loaded = false;
  dark = false;
  refreshing = false;
  footer: ListLoadState = "idle";

  private readonly provider;
  private readonly rows;
  private closed = false;
  private busy = false;

  constructor(
    readonly isProfile: boolean,
    private readonly author: Author | null,
    private readonly deps: CJMyFeedsDeps,
  ) {
    super();
    this.provider = deps.provider ?? readOnlyProvider();
    this.rows = deps.rows ?? SQLDatabase;
  }

  /** Own mode: the fetched list when it holds posts, else the cached one. */
  get shownList(): CJFeed[] {
    return this.isProfile && this.fetchedList.length === 0 ? this.cachedList : this.fetchedList;
  }

  private redraw(): void {
    if (!this.closed) this.notifyListeners();
  }

  async open(): Promise<void> {
    if (this.isProfile) await this.readCache();
    (this.deps.readDarkTheme ?? AppCommons.getThemeStatus)().then((dark) => {
      this.dark = dark;
      this.redraw();
    }, logFailureAs("CJMyFeedsController.readDarkTheme"));
    void this.deps.readUser().then((user) => {
      this.currentUser = user;
      this.redraw();
    });
    const answer = await this.fetch(0);
    if (this.closed) return;
    this.fetchedList = answer;
    if (this.isProfile && answer.length > 0 && this.cachedList.length === 0) this.store();
    this.loaded = true;
    this.redraw();
  }

  private async readCache(): Promise<void> {
    try {
      this.cachedList = (await readFeedRow(OWN_POSTS_ROW, this.rows))?.list ?? [];
      this.redraw();
    } catch (error) {
      logFailure("CJMyFeedsController.readCache", error);
    }
  }

  /** A page; no answer at all counts as an empty one. */
  private async fetch(offset: number): Promise<CJFeed[]> {
    try {
      return await this.provider.fetchAllMyFeeds(offset, {
        author: this.author ?? NOBODY,
        isMyProfile: this.isProfile,
      });
    } catch (error) {
      logFailure("CJMyFeedsController.fetch", error, { offset });
      return [];
    }
  }

  /** Pull-down. */
  async refresh(): Promise<void> {
    if (this.closed || this.busy) return;
    this.busy = true;
    this.refreshing = true;
    this.pageCounter = 1;
    this.redraw();
    const answer = await this.fetch(0);
    this.busy = false;
    if (this.closed) return;
    if (answer.length > 0) {
      this.fetchedList = answer;
      if (this.isProfile) this.store();
    }
    this.refreshing = false;
    this.loaded = true;
    this.redraw();
  }

  /** Pull-up: the next ten. */
  async loadMore(): Promise<void> {
    if (this.closed || this.busy) return;
    this.busy = true;
    this.footer = "loading";
    this.redraw();
    const answer = await this.fetch(this.pageCounter * PAGE_SIZE);
    this.busy = false;
    if (this.closed) return;
    if (answer.length > 0) {
      // Not merged by id: a page that repeats a post shows it twice.
      this.fetchedList = [...this.fetchedList, ...answer];
      this.pageCounter += 1;
      if (this.isProfile && this.pageCounter < MAX_CACHED_PAGES) this.store();
    }
    this.footer = "idle";
    this.loaded = true;
    this.redraw();
  }

  /** A post deleted through its card. */
  deleteFromLocalList(postId: number): void {
    this.fetchedList = this.fetchedList.filter((post) => post.id !== postId);
    this.redraw();
    if (this.isProfile) this.store();
  }

  // Inserting replaces any row of that id, which is what an update over the read row does too.
  private store(): void {
    writeFeedRow(OWN_POSTS_ROW, this.fetchedList, this.pageCounter, { rows: this.rows }).catch(
      logFailureAs("CJMyFeedsController.store"),
    );
  }

  close(): void {
    this.closed = true;
  }
}
