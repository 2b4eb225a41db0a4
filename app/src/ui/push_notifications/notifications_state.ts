// The inbox page's state: its pages of entries (ten at a time, newest first) as the query cache holds them,
// the footer's load state, the user's push switches and muted posts, and what a tap or a menu item does to
// an entry. A pull-down reads the first page alone: a further page on its way then is dropped by the cache.
import { InfiniteQueryObserver, type InfiniteQueryObserverResult } from "@tanstack/query-core";
import type { NotificationsBloc } from "../../blocs/notifications/notifications_bloc";
import type { UserRk } from "../../models/authentication/user_rk";
import { NotificationData } from "../../models/notifications/notification_data";
import type {
  DocumentSnapshot,
  DocumentStorePort,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "../../platform/firebase/document_store";
import { logFailure } from "../../platform/log/log";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { queryClient } from "../../platform/state/query_client";
import type { MutedNotificationsRepository } from "../../repository/notifications/muted_notifications_repository";
import {
  inboxPagesQuery,
  type notificationsKeys,
} from "../../repository/notifications/notifications_queries";
import { inboxEntry } from "../../services/firebase_paths";
import type { LocalStorage } from "../../utils/push_notifications/local_storage";
import type {
  NotificationCommons,
  NotificationStatuses,
} from "../../utils/push_notifications/notification_commons";
import type { ListLoadState } from "../citizen_journalism/cj_list_footer";

export const FOOTER_TEXTS = {
  idle: "pull up load more notifications",
  failed: "Load Failed!Click retry!",
  noMore: "No more Data",
  loadingLabel: "Loading more notifications",
};

export const SNACK_MS = 3000;

export type MenuItem = "sportsOff" | "breakingNewsOff" | "postOn" | "postOff" | "delete";

export const MENU_LABELS: Record<MenuItem, string> = {
  sportsOff: "Turn off sports notifications",
  breakingNewsOff: "Turn off Breaking news notifications",
  postOn: "Turn on notifications about this post",
  postOff: "Turn off notifications about this post",
  delete: "Delete Notification",
};

/** A row's menu by the kind of its notification; deleting always comes last. */
export function menuItemsOf(kind: string, postMuted: boolean): MenuItem[] {
  switch (kind) {
    case "sports":
      return ["sportsOff", "delete"];
    case "comment-reply":
      return [postMuted ? "postOn" : "postOff", "delete"];
    case "account-following":
    case "account-follow-back":
    case "need_help":
    case "helpdesk_new_msg":
      return ["delete"];
    default:
      return ["breakingNewsOff", "delete"];
  }
}

export interface Snack {
  text: string;
  action?: { label: string; onPress: () => void };
}

export interface NotificationsStateParts {
  bloc: Pick<NotificationsBloc, "getNotifications">;
  commons: Pick<
    NotificationCommons,
    | "getNotificationSettings"
    | "updateNotificationSettings"
    | "subscribeBreakingNews"
    | "unsubscribeBreakingNews"
    | "subscribeSports"
    | "unsubscribeSports"
  >;
  storage: Pick<LocalStorage, "setOpenedAllNotifications">;
  mutes: MutedNotificationsRepository;
  store: () => DocumentStorePort;
  users: { getUserDetails(): Promise<UserRk | null> };
  profileTracker: { statusAuthTracker(): Promise<boolean> };
  /** Opens what a tapped entry concerns; `deleteEntry` is started for the entries that go once opened. */
  open(record: NotificationData, signedIn: boolean, deleteEntry: () => Promise<void>): Promise<void>;
  showSnack(snack: Snack): void;
}

// Until the user's document has been read: as the start-up writes it.
const DEFAULT_STATUSES: NotificationStatuses = { allNotifications: true, breakingNews: true, sports: false };

type Pages = { pages: QuerySnapshot[]; pageParams: (DocumentSnapshot | null)[] };
type Inbox = InfiniteQueryObserver<
  QuerySnapshot,
  Error,
  Pages,
  ReturnType<typeof notificationsKeys.inboxPages>,
  DocumentSnapshot | null
>;
type Result = InfiniteQueryObserverResult<Pages>;

export class NotificationsState extends ChangeNotifier {
  /** The saved user, once read, for a signed-in user. */
  user: UserRk | null = null;
  userId: number | null = null;
  entries: QueryDocumentSnapshot[] = [];
  loadedOnce = false;
  noMore = false;
  refreshing = false;
  statuses: NotificationStatuses = DEFAULT_STATUSES;
  private loading = false;
  private failed: "refresh" | "more" | null = null;
  // The inbox's entry, observed once the user is read.
  private inbox: Promise<Inbox> | null = null;
  private pages: Pages | undefined;
  private readonly records = new WeakMap<QueryDocumentSnapshot, NotificationData>();

  constructor(private readonly parts: NotificationsStateParts) {
    super();
  }

  /** At every showing of the page: the user, the switches and the first page, each on its own. */
  open(): () => void {
    const stop = this.parts.mutes.cache.addListener(() => this.notifyListeners());
    void this.readUser();
    void this.readSettings();
    // Observed while the page shows: leaving it drops a read on its way that nobody else waits for.
    let shows = true;
    let unsubscribe = () => {};
    this.inbox = this.inboxOfUser().then((inbox) => {
      if (shows) unsubscribe = inbox.subscribe((result) => this.show(result));
      return inbox;
    });
    void this.refresh();
    return () => {
      stop();
      shows = false;
      unsubscribe();
    };
  }

  /** The inbox's entry for the saved user, read at each showing (the bloc reads no entries for a guest). */
  private async inboxOfUser(): Promise<Inbox> {
    const user = await this.parts.users.getUserDetails();
    const read = inboxPagesQuery(String(user?.id ?? 0), (after) =>
      this.parts.bloc.getNotifications({ lastDocument: after }),
    );
    // Read when this page asks, never on its own.
    return new InfiniteQueryObserver(queryClient(), { ...read, enabled: false });
  }

  /** The entries as the entry holds them, and the footer's failure. */
  private show(result: Result): void {
    if (result.data !== this.pages) {
      this.pages = result.data;
      this.entries = result.data?.pages.flatMap((page) => page.docs) ?? [];
      this.loadedOnce ||= result.data !== undefined;
    }
    this.failed = !result.isError ? null : result.isFetchNextPageError ? "more" : "refresh";
    this.notifyListeners();
  }

  private async readUser(): Promise<void> {
    try {
      if (!(await this.parts.profileTracker.statusAuthTracker())) return;
      const user = await this.parts.users.getUserDetails();
      this.user = user;
      this.userId = user?.id ? user.id : null;
      this.readMutes(this.entries);
      this.notifyListeners();
    } catch (error) {
      logFailure("NotificationsState.readUser", error);
    }
  }

  private async readSettings(): Promise<void> {
    try {
      const statuses = await this.parts.commons.getNotificationSettings();
      if (statuses !== null) this.statuses = statuses;
      this.notifyListeners();
    } catch (error) {
      logFailure("NotificationsState.readSettings", error);
    }
  }

  recordOf(entry: QueryDocumentSnapshot): NotificationData {
    let record = this.records.get(entry);
    if (record === undefined) {
      record = NotificationData.fromJson(entry.data() ?? {});
      this.records.set(entry, record);
    }
    return record;
  }

  /** The entries drawn: one without a body has no row. */
  get rows(): QueryDocumentSnapshot[] {
    return this.entries.filter((entry) => this.recordOf(entry).body !== "null");
  }

  get showsEmpty(): boolean {
    return this.loadedOnce && this.entries.length === 0;
  }

  get footer(): ListLoadState {
    if (this.loading) return "loading";
    if (this.failed !== null) return "failed";
    return this.noMore ? "noMore" : "idle";
  }

  /** Pull-down, the first load, and after an entry changed: the first page again. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    const inbox = await this.observed("refresh");
    if (inbox === null) return;
    const before = inbox.getCurrentQuery().state;
    // Cancels a further page on its way: the list starts at the first page again.
    await inbox.refetch();
    const result = inbox.getCurrentResult();
    this.refreshing = result.isFetching && !result.isFetchingNextPage;
    this.settled("refresh", inbox, before, result, (pages) => pages[0]);
  }

  /** Pull-up: the page after the last entry; with none loaded there is no anchor, so the first page. */
  async loadMore(): Promise<void> {
    if (this.entries.length === 0) {
      if (!this.refreshing) await this.refresh();
      return;
    }
    if (this.loading || this.refreshing) return;
    this.noMore = false;
    this.loading = true;
    this.notifyListeners();
    const inbox = await this.observed("loadMore");
    if (inbox === null) return;
    const before = inbox.getCurrentQuery().state;
    const held = before.data?.pages.length ?? 0;
    // A first page on its way is waited for rather than cancelled.
    const result = await inbox.fetchNextPage({ cancelRefetch: false });
    this.loading = false;
    // Only a page added to the list counts (not the first page of a pull-down that took over).
    const page = this.settled("loadMore", inbox, before, result, (pages) =>
      pages.length > held ? pages.at(-1) : undefined,
    );
    if (page?.empty) this.noMore = true;
    this.notifyListeners();
  }

  /** The inbox's observer; a failure to read the user fails the step. */
  private async observed(step: "refresh" | "loadMore"): Promise<Inbox | null> {
    try {
      this.inbox ??= this.inboxOfUser();
      return await this.inbox;
    } catch (error) {
      this.inbox = null;
      logFailure(`NotificationsState.${step}`, error);
      this.failed = step === "refresh" ? "refresh" : "more";
      this.refreshing = false;
      this.loading = false;
      this.notifyListeners();
      return null;
    }
  }

  /** After a read: its failure logged, its page (when it brought one) seen; the page it brought. */
  private settled(
    step: "refresh" | "loadMore",
    inbox: Inbox,
    before: { dataUpdateCount: number; errorUpdateCount: number },
    result: Result,
    pageOf: (pages: QuerySnapshot[]) => QuerySnapshot | undefined,
  ): QuerySnapshot | undefined {
    this.show(result);
    const after = inbox.getCurrentQuery().state;
    if (after.errorUpdateCount > before.errorUpdateCount && result.isError) {
      logFailure(`NotificationsState.${step}`, result.error);
    }
    // A read that was dropped (a pull-down took over) brought no page.
    if (after.dataUpdateCount === before.dataUpdateCount || result.data === undefined) return undefined;
    const page = pageOf(result.data.pages);
    if (page !== undefined) this.loaded(page.docs);
    return page;
  }

  /** The footer's tap: what failed again, else a pull-up. */
  retry(): Promise<void> {
    return this.failed === "refresh" || this.entries.length === 0 ? this.refresh() : this.loadMore();
  }

  /** Once per page loaded: its new entries are seen (the badge goes), and the posts it names get their mutes. */
  private loaded(docs: readonly QueryDocumentSnapshot[]): void {
    if (docs.some((doc) => doc.get("isNewNotification") === true)) {
      this.parts.storage
        .setOpenedAllNotifications()
        .catch((error: unknown) => logFailure("NotificationsState.setOpenedAllNotifications", error));
    }
    this.readMutes(docs);
  }

  private readMutes(docs: readonly QueryDocumentSnapshot[]): void {
    const userId = this.userId;
    if (userId === null) return;
    const sections = new Set(
      docs
        .map((doc) => this.recordOf(doc))
        .filter((record) => record.notification_type === "comment-reply")
        .map((record) => record.messageSource),
    );
    for (const section of sections) {
      this.parts.mutes
        .mutedIds(userId, section)
        .catch((error: unknown) => logFailure("NotificationsState.readMutes", error, { section }));
    }
  }

  private entryPath(entry: QueryDocumentSnapshot): string | null {
    return this.userId === null ? null : inboxEntry(String(this.userId), entry.id).path;
  }

  /** Opens the entry's target; an unviewed entry is then marked viewed and the first page read again. */
  async tap(entry: QueryDocumentSnapshot): Promise<void> {
    let deleting = false;
    const signedIn = await this.parts.profileTracker.statusAuthTracker();
    await this.parts.open(this.recordOf(entry), signedIn, () => {
      deleting = true;
      return this.delete(entry);
    });
    const path = this.entryPath(entry);
    if (deleting || path === null || entry.get("isViewed") !== false) return;
    try {
      await this.parts.store().update(path, { isViewed: true });
    } catch (error) {
      logFailure("NotificationsState.tap", error, { entry: entry.id });
    }
    await this.refresh();
  }

  async delete(entry: QueryDocumentSnapshot): Promise<void> {
    const path = this.entryPath(entry);
    if (path === null) return;
    try {
      await this.parts.store().delete(path);
    } catch (error) {
      logFailure("NotificationsState.delete", error, { entry: entry.id });
    }
    await this.refresh();
  }

  isPostMuted(record: NotificationData): boolean {
    return (
      this.userId !== null &&
      this.parts.mutes.isMuted(this.userId, record.messageSource, record.messageSourceID)
    );
  }

  menuOf(entry: QueryDocumentSnapshot): MenuItem[] {
    const record = this.recordOf(entry);
    return menuItemsOf(record.notification_type, this.isPostMuted(record));
  }

  async choose(item: MenuItem, entry: QueryDocumentSnapshot): Promise<void> {
    switch (item) {
      case "delete":
        return this.delete(entry);
      case "sportsOff":
        return this.turnOff("sports");
      case "breakingNewsOff":
        return this.turnOff("breakingNews");
      case "postOn":
      case "postOff":
        return this.toggleMute(this.recordOf(entry));
    }
  }

  /**
   * One category off. The master switch stays on while the other category is: it is written from the
   * switches as they are after this change, changes made earlier on the page included.
   */
  private async turnOff(category: "sports" | "breakingNews"): Promise<void> {
    const { commons, showSnack } = this.parts;
    const sports = category === "sports";
    showSnack({
      text: sports
        ? "Sports notifications turned off. You can turn them on in the settings page"
        : "Breaking news turned off. You can turn them on in the settings page",
    });
    const next = { ...this.statuses, [category]: false };
    // A master switch turned off stays off.
    next.allNotifications = this.statuses.allNotifications && (next.breakingNews || next.sports);
    this.statuses = next;
    this.notifyListeners();
    try {
      // The device follows the switch even when the stored copy could not be written.
      await commons
        .updateNotificationSettings({
          [sports ? "notifications.sports" : "notifications.breaking_news"]: false,
          allNotifications: next.allNotifications,
        })
        .catch((error: unknown) => logFailure("NotificationsState.turnOff", error, { category }));
      await (sports ? commons.unsubscribeSports() : commons.unsubscribeBreakingNews());
    } catch (error) {
      logFailure("NotificationsState.turnOff", error, { category });
    }
  }

  /** The empty page's master switch: on joins the categories stored as on, off leaves them all. */
  async setAllNotifications(on: boolean): Promise<void> {
    const { commons } = this.parts;
    this.statuses = { ...this.statuses, allNotifications: on };
    this.notifyListeners();
    try {
      // The device follows the switch even when the stored copy could not be written.
      await commons
        .updateNotificationSettings({ allNotifications: on })
        .catch((error: unknown) => logFailure("NotificationsState.setAllNotifications", error, { on }));
      if (on) {
        if (this.statuses.breakingNews) await commons.subscribeBreakingNews();
        if (this.statuses.sports) await commons.subscribeSports();
      } else {
        await commons.unsubscribeBreakingNews();
        await commons.unsubscribeSports();
      }
    } catch (error) {
      logFailure("NotificationsState.setAllNotifications", error, { on });
    }
  }

  /** The snack bar says what the toggle does, by the muted ids as stored; its "UNDO" toggles back. */
  private async toggleMute(record: NotificationData): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    const { messageSource: section, messageSourceID: itemId } = record;
    const toggle = () => this.parts.mutes.toggle(userId, section, itemId);
    this.parts.showSnack({
      text: this.isPostMuted(record)
        ? "Notifications turned on for this post!"
        : "Notifications turned off for this post",
      action: { label: "UNDO", onPress: () => void toggle() },
    });
    await toggle();
  }
}
