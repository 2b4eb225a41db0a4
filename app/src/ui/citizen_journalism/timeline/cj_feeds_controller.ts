// The timeline's state and paging: it opens from the timeline's entry in the query cache (its row of the
// page cache shown at once), asks newer posts above the first one and older ones below the last, switches
// to pull-up after twenty pages, and tells the landing page over the event bus whether new posts came and
// whether the list is scrolled down. The view draws what it holds. Closing stops its reads: the cache drops
// what was still on its way.
import { QueryObserver, type QueryObserverResult } from "@tanstack/query-core";
import type { Observable, Subscription } from "rxjs";
import { CjBloc } from "../../../blocs/citizen_journalism/cj_bloc";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailure, logFailureAs } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import { queryClient } from "../../../platform/state/query_client";
import {
  saveTimeline,
  type Timeline,
  type TimelineWrite,
  timelineQuery,
} from "../../../repository/citizen_journalism/cj_queries";
import { isCancelledError } from "../../../repository/citizen_journalism/held_reads";
import { AppCommons } from "../../../utils/app_commons";
import { Commons } from "../../../utils/commons";
import { CJActionEvent, CJActionModal, CJAutoScrollEvent } from "../../../utils/events/cj_events";
import type { ListLoadState } from "../cj_list_footer";

/** Older pages load by themselves until this many pages are shown. */
export const AUTO_LOAD_PAGES = 20;
/** The empty answers to "newer posts" that make one notice. */
const EMPTY_REFRESHES_PER_NOTICE = 3;
export const NO_NEW_POSTS = "No new posts!";
/** Scroll offsets (CSS pixels): back at the top, far enough down to offer the jump up, and for new posts. */
const TOP_OFFSET = 10;
const SCROLLED_OFFSET = 800;
const NEWER_POSTS_OFFSET = 700;
const SCROLL_RETRY_MS = 7;
const SCROLL_RETRIES = 3;
/** How long the jump to the top takes before newer posts are asked for. */
export const SCROLL_TO_TOP_MS = 1000;
export const GUIDE_KEY = "CJFeedGuides";

/** The list's scroller as the controller moves it; absent until the list is drawn. */
export interface ScrollSurface {
  offset(): number;
  jumpTo(offset: number): void;
  animateToTop(durationMs: number): void;
}

export interface CJFeedsDeps {
  bloc?: Pick<CjBloc, "feeds" | "getAllFeedsDirectional" | "dispose">;
  readUser: () => Promise<UserRk>;
  readDarkTheme?: () => Promise<boolean>;
  readAutoPlay: () => Promise<boolean>;
  fire?: (modal: CJActionModal) => void;
  autoScrollRequests?: Observable<unknown>;
  toast?: (message: string, isDark: boolean) => void;
  markGuideViewed?: () => Promise<void>;
}

export class CJFeedsController extends ChangeNotifier {
  feedList: CJFeed[] = [];
  staleFeedList: CJFeed[] = [];
  pageCount = 1;
  isBusy = false;
  pendingRefresh = false;
  autoLoad = true;
  scrollable = false;
  emptyRefreshCount = 0;
  scrollOffset = 0;
  scrollRetryCount = 0;
  /** Null until the saved sign-in has been read. */
  currentUser: UserRk | null = null;
  isDarkTheme = false;
  themeLoaded = false;
  autoPlayVideos = false;
  /** The cards take the auto-play setting once, when drawn: they wait for it. */
  autoPlayRead = false;
  /** The pull-down indicator. */
  refreshing = false;
  footer: ListLoadState = "idle";

  private readonly bloc;
  private readonly timeline = new QueryObserver<Timeline>(queryClient(), timelineQuery());
  private stopTimeline: (() => void) | null = null;
  private timelineErrors = 0;
  /** The timeline this controller last held, so that its own changes are not taken for news. */
  private held: Timeline | undefined;
  private readonly fire;
  private readonly toast;
  private readonly markGuideViewed;
  private readonly subscriptions: Subscription[] = [];
  private surface: ScrollSurface | null = null;
  private closed = false;
  private userRead: Promise<UserRk> | null = null;

  /**
   * `previous` is the controller of the same page before its tab was hidden: the new one goes on from its
   * posts and settings, so the list stays drawn where it was while the reads of the start run again.
   */
  constructor(
    private readonly deps: CJFeedsDeps,
    previous?: CJFeedsController,
  ) {
    super();
    if (previous !== undefined) this.takeOver(previous);
    this.bloc = deps.bloc ?? new CjBloc();
    this.fire = deps.fire ?? ((modal) => AppCommons.eventBus.fire(new CJActionEvent(modal)));
    this.toast =
      deps.toast ?? ((message, isDark) => AppCommons.showToast(message, { isDarkThemeEnable: isDark }));
    this.markGuideViewed = deps.markGuideViewed ?? (() => Commons.readNewFeature(GUIDE_KEY));
    this.subscriptions.push(this.bloc.feeds.subscribe((page) => this.onPage(page)));
    const autoScroll = deps.autoScrollRequests ?? AppCommons.eventBus.on(CJAutoScrollEvent);
    this.subscriptions.push(autoScroll.subscribe(() => this.autoScrollToTop()));
  }

  private takeOver(previous: CJFeedsController): void {
    this.feedList = previous.feedList;
    this.staleFeedList = previous.staleFeedList;
    this.pageCount = previous.pageCount;
    this.autoLoad = previous.autoLoad;
    this.scrollable = previous.scrollable;
    this.scrollOffset = previous.scrollOffset;
    this.footer = previous.footer;
    this.currentUser = previous.currentUser;
    this.isDarkTheme = previous.isDarkTheme;
    this.themeLoaded = previous.themeLoaded;
    this.autoPlayVideos = previous.autoPlayVideos;
    this.autoPlayRead = previous.autoPlayRead;
  }

  // Nothing is drawn once closed (the notifier is disposed then).
  private redraw(): void {
    this.notifyListeners();
  }

  /** The reads of the start, side by side, each drawn when it arrives. */
  start(): void {
    this.deps
      .readAutoPlay()
      .then((on) => {
        this.autoPlayVideos = on;
      }, logFailureAs("CJFeedsController.readAutoPlay"))
      .finally(() => {
        this.autoPlayRead = true;
        this.redraw();
      });
    this.restore();
    void this.user().then(() => this.redraw());
    (this.deps.readDarkTheme ?? AppCommons.getThemeStatus)().then((dark) => {
      this.isDarkTheme = dark;
      this.themeLoaded = true;
      this.redraw();
    }, logFailureAs("CJFeedsController.readDarkTheme"));
  }

  /** The saved user, or the guest record; read once. */
  user(): Promise<UserRk> {
    this.userRead ??= this.deps.readUser().then((user) => {
      this.currentUser = user;
      return user;
    });
    return this.userRead;
  }

  private restore(): void {
    if (this.closed || this.stopTimeline !== null) return;
    // Taken over with its posts: only the newer ones are asked for, as after a restore from the row.
    const takenOver = this.feedList.length > 0;
    if (takenOver) this.held = queryClient().getQueryData<Timeline>(timelineQuery().queryKey);
    this.stopTimeline = this.timeline.subscribe((result) => this.onTimeline(result, false));
    this.onTimeline(this.timeline.getCurrentResult(), true);
    if (takenOver) void this.getFeedUpdate();
  }

  /**
   * The timeline's entry: its row at opening (a fresh one as it was left, an old one as cache data), then
   * the newest page when the row was old or missing. What the entry already held when the page opened
   * shows as the row would, where it was left.
   */
  private onTimeline(result: QueryObserverResult<Timeline>, opening: boolean): void {
    if (result.errorUpdateCount > this.timelineErrors) {
      this.timelineErrors = result.errorUpdateCount;
      if (!isCancelledError(result.error)) logFailure("CJFeedsController.restore.newest", result.error);
    }
    const timeline = result.data;
    if (timeline === undefined || timeline === this.held) return;
    this.held = timeline;
    if (timeline.from === "oldRow") {
      this.staleFeedList = timeline.posts;
    } else {
      this.feedList = timeline.posts;
    }
    this.redraw();
    if (timeline.from === "row" || (opening && timeline.from === "server")) {
      this.pageCount = timeline.pageNumber;
      if (this.pageCount > AUTO_LOAD_PAGES - 1) this.autoLoad = false;
      this.redraw();
      this.setInitialScrollPosition(timeline.scrollPosition);
    }
  }

  /** A page of the bloc; throws when there was no answer. */
  private request(direction: "next" | "prev", start: number): Promise<boolean> {
    return this.bloc.getAllFeedsDirectional(direction, start);
  }

  private onPage(page: CJFeed[]): void {
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      this.handleRefreshData(page);
    } else {
      this.feedList = this.feedList.length === 0 ? page : [...this.feedList, ...page];
      this.store("belowCap");
    }
    this.redraw();
  }

  private handleRefreshData(page: CJFeed[]): void {
    if (page.length > 0) {
      const newest = [...page].sort((a, b) => b.id - a.id);
      this.feedList = [...newest, ...this.feedList];
      this.store("firstCap");
      return;
    }
    this.emptyRefreshCount += 1;
    if (this.emptyRefreshCount >= EMPTY_REFRESHES_PER_NOTICE) {
      this.emptyRefreshCount = 0;
      this.toast(NO_NEW_POSTS, this.isDarkTheme);
    }
  }

  /** The list held in the timeline's entry, and its row written as `write` says. Not waited for: a failed
   * write only means an older row next time. */
  private store(write: TimelineWrite, scrollPosition = 0): void {
    const timeline: Timeline = {
      posts: this.feedList,
      pageNumber: this.pageCount,
      scrollPosition,
      from: "server",
    };
    this.held = timeline;
    saveTimeline(timeline, write).catch(logFailureAs("CJFeedsController.store"));
  }

  private get firstId(): number {
    return this.feedList[0]?.id ?? 0;
  }

  private get lastId(): number {
    return this.feedList.at(-1)?.id ?? 0;
  }

  /** Older posts, when the end of the list comes into view. */
  async autoLoadOlder(): Promise<void> {
    if (this.pageCount < AUTO_LOAD_PAGES && !this.isBusy && this.autoLoad) {
      this.isBusy = true;
      let more = false;
      try {
        more = await this.request("prev", this.lastId);
      } catch (error) {
        // No answer: like an empty page, pull-up takes over (and can be retried).
        logFailure("CJFeedsController.autoLoadOlder", error);
        this.footer = "failed";
      } finally {
        this.isBusy = false;
      }
      if (more) this.pageCount += 1;
      else this.autoLoad = false;
      this.redraw();
    } else if (this.pageCount >= AUTO_LOAD_PAGES && this.autoLoad) {
      this.autoLoad = false;
      this.redraw();
    }
  }

  /** Pull-down. */
  async onRefresh(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.refreshing = true;
    this.redraw();
    try {
      if (this.feedList.length > 0) {
        this.pendingRefresh = true;
        await this.request("next", this.firstId);
      } else {
        await this.request("next", 0);
      }
    } catch (error) {
      // No answer: nothing was delivered, so nothing is pending any more.
      this.pendingRefresh = false;
      logFailure("CJFeedsController.onRefresh", error);
    } finally {
      this.isBusy = false;
      this.refreshing = false;
      this.redraw();
    }
  }

  /** Pull-up (the footer), while older pages no longer load by themselves. */
  async onLoading(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.footer = "loading";
    this.redraw();
    try {
      if (await this.request("prev", this.lastId)) this.pageCount += 1;
      this.footer = "idle";
    } catch (error) {
      logFailure("CJFeedsController.onLoading", error);
      this.footer = "failed";
    } finally {
      this.isBusy = false;
      this.redraw();
    }
  }

  /** Newer posts on demand (after a restore, after the jump to the top). */
  async getFeedUpdate(): Promise<void> {
    if (this.isBusy || this.feedList.length === 0) return;
    this.isBusy = true;
    this.pendingRefresh = true;
    let hasNew = false;
    try {
      hasNew = await this.request("next", this.firstId);
    } catch (error) {
      this.pendingRefresh = false;
      logFailure("CJFeedsController.getFeedUpdate", error);
    } finally {
      this.isBusy = false;
    }
    if (this.closed) return;
    this.fireActionEvent({ hasNew, scrollable: (this.surface?.offset() ?? 0) > NEWER_POSTS_OFFSET });
  }

  /** Back from the composer the timeline opened: a post just published shows on top without a pull. */
  async showNewPosts(): Promise<void> {
    if (this.feedList.length > 0) await this.getFeedUpdate();
    else await this.onRefresh();
  }

  fireActionEvent({
    hasNew = false,
    scrollable = false,
  }: {
    hasNew?: boolean;
    scrollable?: boolean;
  } = {}): void {
    this.scrollable = scrollable;
    this.fire(new CJActionModal({ hasNew, scrollable }));
  }

  /** Every scroll change of the list. */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    if (offset < TOP_OFFSET && this.scrollable) this.fireActionEvent({ hasNew: false, scrollable: false });
    else if (offset >= SCROLLED_OFFSET && !this.scrollable)
      this.fireActionEvent({ hasNew: false, scrollable: true });
  }

  private autoScrollToTop(): void {
    const surface = this.surface;
    if (surface === null || surface.offset() < SCROLLED_OFFSET) return;
    surface.animateToTop(SCROLL_TO_TOP_MS);
    setTimeout(() => void this.getFeedUpdate(), SCROLL_TO_TOP_MS);
  }

  /** The list's scroller, when it is drawn (null when it goes). */
  attach(surface: ScrollSurface | null): void {
    this.surface = surface;
    if (surface !== null && this.pendingOffset !== null) this.setInitialScrollPosition(this.pendingOffset);
  }

  // A list drawn later than the retries reach still gets the restored offset when it attaches.
  private pendingOffset: number | null = null;

  private setInitialScrollPosition(offset: number): void {
    if (this.surface !== null) {
      this.pendingOffset = null;
      this.surface.jumpTo(offset);
      this.scrollOffset = offset;
      this.scrollRetryCount = 0;
      void this.getFeedUpdate();
      return;
    }
    this.pendingOffset = offset;
    if (this.scrollRetryCount < SCROLL_RETRIES) {
      setTimeout(() => {
        this.setInitialScrollPosition(offset);
        this.scrollRetryCount += 1;
      }, SCROLL_RETRY_MS);
    }
  }

  /** A post deleted or reported through its menu: out of the list and the row, then a pull-down. */
  deleteFromLocalList(postId: number): void {
    this.feedList = this.feedList.filter((post) => post.id !== postId);
    this.store("whole");
    this.redraw();
    void this.onRefresh();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.store("position", this.scrollOffset);
    this.stopTimeline?.();
    this.bloc.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.dispose();
    this.markGuideViewed().catch(logFailureAs("CJFeedsController.markGuideViewed"));
  }
}
