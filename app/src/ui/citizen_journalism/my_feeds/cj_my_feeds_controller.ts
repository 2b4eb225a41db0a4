// One account's posts on its profile, ten at a time. In own mode the list is the own list's entry of the
// query cache, kept in the page cache, so the last one shows when the server gives nothing; another
// author's posts are never cached. Closing stops its reads: the cache drops what was still on its way.
import { QueryObserver } from "@tanstack/query-core";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import type { Author } from "../../../models/news/author";
import { logFailure, logFailureAs } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import { queryClient } from "../../../platform/state/query_client";
import {
  cjKeys,
  type OwnPosts,
  ownPostsQuery,
  POSTS_PER_PAGE,
  postsPageQuery,
  saveOwnPosts,
} from "../../../repository/citizen_journalism/cj_queries";
import { HeldReads } from "../../../repository/citizen_journalism/held_reads";
import { AppCommons } from "../../../utils/app_commons";
import type { ListLoadState } from "../cj_list_footer";

/** Loads that raise the counter to this or beyond are not written to the cache. */
const MAX_CACHED_PAGES = 20;

export interface CJMyFeedsDeps {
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

  private readonly reads = new HeldReads();
  private busy = false;

  constructor(
    readonly isProfile: boolean,
    private readonly author: Author | null,
    private readonly deps: CJMyFeedsDeps,
  ) {
    super();
  }

  /** Own mode: the fetched list when it holds posts, else the cached one. */
  get shownList(): CJFeed[] {
    return this.isProfile && this.fetchedList.length === 0 ? this.cachedList : this.fetchedList;
  }

  // Nothing is drawn once closed (the notifier is disposed then).
  private redraw(): void {
    this.notifyListeners();
  }

  async open(): Promise<void> {
    (this.deps.readDarkTheme ?? AppCommons.getThemeStatus)().then((dark) => {
      this.dark = dark;
      this.redraw();
    }, logFailureAs("CJMyFeedsController.readDarkTheme"));
    void this.deps.readUser().then((user) => {
      this.currentUser = user;
      this.redraw();
    });
    if (this.isProfile) await this.openOwnList();
    else await this.openAuthorList();
  }

  private async openAuthorList(): Promise<void> {
    const answer = await this.readPage(0);
    if (answer === null) return;
    this.fetchedList = answer;
    this.loaded = true;
    this.redraw();
  }

  /** The row (read once, whatever its age) at once, then the first page; ends with the tab's first answer. */
  private openOwnList(): Promise<void> {
    // Each opening starts afresh from the row, as the tab always has.
    queryClient().removeQueries({ queryKey: cjKeys.ownPosts, exact: true });
    const observer = new QueryObserver<OwnPosts>(queryClient(), ownPostsQuery());
    return new Promise((resolve) => {
      const unsubscribe = observer.subscribe(({ data: own }) => {
        if (own === undefined) return;
        if (!own.fetched) {
          this.cachedList = own.posts;
          this.redraw();
          return;
        }
        stop();
        this.fetchedList = own.posts;
        if (own.posts.length > 0 && this.cachedList.length === 0) this.store();
        this.loaded = true;
        this.redraw();
      });
      const stop = () => {
        unsubscribe();
        this.stopOwn = () => {};
        resolve();
      };
      this.stopOwn = stop;
    });
  }

  private stopOwn = () => {};

  /** A page; no answer at all counts as an empty one; null when the tab closed meanwhile. */
  private async readPage(offset: number): Promise<CJFeed[] | null> {
    try {
      return await this.reads.answer(
        postsPageQuery(this.isProfile ? "own" : (this.author?.userId ?? 0), offset),
      );
    } catch (error) {
      logFailure("CJMyFeedsController.fetch", error, { offset });
      return [];
    }
  }

  /** Pull-down. */
  async refresh(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.refreshing = true;
    this.pageCounter = 1;
    this.redraw();
    const answer = await this.readPage(0);
    this.busy = false;
    if (answer === null) return;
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
    if (this.busy) return;
    this.busy = true;
    this.footer = "loading";
    this.redraw();
    const answer = await this.readPage(this.pageCounter * POSTS_PER_PAGE);
    this.busy = false;
    if (answer === null) return;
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

  private store(): void {
    saveOwnPosts(this.fetchedList, this.pageCounter).catch(logFailureAs("CJMyFeedsController.store"));
  }

  close(): void {
    this.stopOwn();
    this.reads.stop();
    this.dispose();
  }
}
