// The landing page's own state: the start-up work in its fixed order, the tabs, the badge and the
// community signals. The view reads it; every service is injected so the order and rules can be tested.
import type { Observable } from "rxjs";
import { config } from "../../config";
import type { JsonMap } from "../../models/json_fields";
import type { Category } from "../../models/news/category";
import type { SharedMediaFile } from "../../platform/share_intent/share_intent";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { ObservedRead, type ReadOptions } from "../../platform/state/observed_read";
import { queryClient } from "../../platform/state/query_client";
import type { CJActionModal } from "../../utils/events/cj_events";

export interface LandingServices {
  /** Push set-up with its listeners, the push topics and the first-start settings; gives the stop. */
  startPush(onNotification: (map: JsonMap) => void): () => void;
  /** Opens what a tapped system notification concerns (the push store's open map). */
  openNotification(map: JsonMap, signedIn: boolean): Promise<void>;
  /** Reloads the app-wide user, signed-in flag and bookmarks. */
  appSettings(): void;
  loadAllOrderedCategories(): Promise<Category[]>;
  saveInitialCategoryState(categories: Category[]): Promise<void>;
  isSignedIn(): Promise<boolean>;
  /** The read of how many of the user's in-app notifications are new (the user is read first). */
  newNotificationsCount(): Promise<ReadOptions<number>>;
  getRecommendations(): Promise<void>;
  /** The incoming-link service: the link that launched the app, then later ones. */
  startDynamicLinks(): Promise<void>;
  isConnected(): Promise<boolean>;
  openConnectInternet(): void;
  storeUserIdInPrefs(): Promise<void>;
  changeEmailToId(): Promise<void>;
  afterFirstFrame(run: () => void): void;
  cjActions(): Observable<CJActionModal>;
  fireAutoScrollEvent(): void;
  logLandingAnalytics(): Promise<void>;
  /** Whether the assistant tab is offered to this user. */
  isEligibleChatting(): Promise<boolean>;
  getAppVersion(): Promise<string>;
  setOpenedAllNotifications(): Promise<void>;
  promptUserToLogin(): Promise<unknown>;
  /** The received-shares intake, handing each share to the page; gives the stop. */
  startSharedContent(moveToSharedPage: (files: SharedMediaFile[], text: string | null) => void): () => void;
  /** Opens the composer for a received share as the only page of the stack. */
  openReceivedShare(files: SharedMediaFile[], text: string | null): void;
}

export type LandingTab = "home" | "ar" | "community" | "assistant" | "notifications";

/** What the notifications tab shows: no badge for 0, the count up to 10, then "10+". */
export function badgeText(count: number): string | null {
  if (count === 0) return null;
  return count > 10 ? "10+" : String(count);
}

export class LandingPageController extends ChangeNotifier {
  currentIndex = 0;
  badgeCount = 0;
  hasNewPosts = false;
  scrollable = false;
  isEligible = false;
  versionText = "";
  allOrderedCategories: Category[] = [];
  /** Which tab pages exist; the notifications tab joins once the signed-in flag is read. */
  tabs: LandingTab[] = [];
  /** Whether the notifications tab is the inbox (signed in when the list was built) or an empty page. */
  notificationsInbox = false;
  // Refuses the navigation and the changes of start-up steps that finish after the page has gone.
  private closed = false;
  private readonly count = new ObservedRead<number>();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly services: LandingServices) {
    super();
  }

  /** The start-up; steps that run on are started in order and not waited for, each failing alone. */
  start(): void {
    const s = this.services;
    this.currentIndex = 0;
    this.runOn(() => this.stops.push(s.startPush((map) => this.loadNotifications(map))));
    this.runOn(() => this.localStorage());
    this.runOn(() => this.setNotification());
    this.runOn(() => this.getRecommendations());
    this.runOn(() => s.startDynamicLinks());
    this.runOn(async () => {
      if (!(await s.isConnected()) && !this.closed) s.openConnectInternet();
    });
    this.runOn(() => s.storeUserIdInPrefs());
    s.afterFirstFrame(() => this.runOn(() => this.changeEmailToId()));
    this.runOn(() =>
      this.stops.push(
        s.startSharedContent((files, text) => this.runOn(() => this.moveToSharedPage(files, text))),
      ),
    );
    this.runOn(() => this.setupPages());
    this.runOn(() => this.setupCJEventListener());
    this.runOn(() => s.logLandingAnalytics());
    this.runOn(() => this.setIsEligibleChatting());
    this.runOn(async () => {
      const version = await s.getAppVersion();
      this.update(() => (this.versionText = version));
    });
  }

  override dispose(): void {
    this.closed = true;
    this.count.stop();
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  get notificationsIndex(): number {
    return this.tabs.indexOf("notifications");
  }

  /** The push store's callback: a foreground push recounts the badge, a tapped one opens its page. */
  loadNotifications(map: JsonMap): void {
    this.runOn(() => this.loadNotificationPage(map));
  }

  private async loadNotificationPage(map: JsonMap): Promise<void> {
    const signedIn = await this.services.isSignedIn();
    if (this.closed) return;
    if (map.SET_BADGE === true) {
      if (signedIn) await this.setNotification();
      return;
    }
    await this.services.openNotification(map, signedIn);
  }

  /** A received share: a text with the app's own link host is the link service's; a guest signs in first. */
  async moveToSharedPage(files: SharedMediaFile[], text: string | null): Promise<void> {
    const ownLinks = config.dynamicLinkHost;
    if (text !== null && ownLinks !== "" && text.includes(ownLinks)) return;
    // Read now: a share that starts the app can come before the tracker has read the flag.
    const signedIn = await this.services.isSignedIn();
    if (this.closed) return;
    if (signedIn) this.services.openReceivedShare(files, text);
    else await this.services.promptUserToLogin();
  }

  /** Recounts the badge for a signed-in user; a guest's count, and a failed count, stay as they are. */
  async setNotification(): Promise<void> {
    if (!(await this.services.isSignedIn())) return;
    const read = await this.services.newNotificationsCount();
    // A count on its way was asked before whatever changed since (a push): it is dropped, and asked anew.
    await queryClient().cancelQueries({ queryKey: read.queryKey, exact: true });
    const count = await this.count.answer(read);
    if (count !== undefined) this.update(() => (this.badgeCount = count));
  }

  async onTabTap(index: number): Promise<void> {
    if (index === this.currentIndex && this.tabs[index] === "community" && this.scrollable)
      this.services.fireAutoScrollEvent();
    const signedIn = await this.services.isSignedIn();
    this.update(() => (this.currentIndex = index));
    if (index !== this.notificationsIndex) return;
    if (signedIn) {
      await this.services.setOpenedAllNotifications();
      await this.setNotification();
    } else {
      this.update(() => (this.currentIndex = 0));
      await this.services.promptUserToLogin();
    }
  }

  /** Shows the page of a tab by its index (incoming links, the assistant offer). */
  setCurrentIndex(index: number): void {
    this.update(() => (this.currentIndex = index));
  }

  private async localStorage(): Promise<void> {
    this.services.appSettings();
    const categories = await this.services.loadAllOrderedCategories();
    this.update(() => (this.allOrderedCategories = categories));
    await this.services.saveInitialCategoryState(categories);
  }

  private async getRecommendations(): Promise<void> {
    if (await this.services.isSignedIn()) await this.services.getRecommendations();
  }

  private async changeEmailToId(): Promise<void> {
    if (await this.services.isSignedIn()) await this.services.changeEmailToId();
  }

  private async setupPages(): Promise<void> {
    this.update(() => (this.tabs = ["home", "ar", "community"]));
    const signedIn = await this.services.isSignedIn();
    this.update(() => {
      this.notificationsInbox = signedIn;
      this.tabs = [...this.tabs, "notifications"];
    });
  }

  private setupCJEventListener(): void {
    const events = this.services.cjActions().subscribe((modal) =>
      this.update(() => {
        this.hasNewPosts = modal.hasNew;
        this.scrollable = modal.scrollable;
      }),
    );
    this.stops.push(() => events.unsubscribe());
  }

  /** The assistant tab goes in before the notifications tab. */
  private async setIsEligibleChatting(): Promise<void> {
    if (!(await this.services.isEligibleChatting())) return;
    this.update(() => {
      this.isEligible = true;
      const at = this.tabs.indexOf("community") + 1;
      if (!this.tabs.includes("assistant"))
        this.tabs = [...this.tabs.slice(0, at), "assistant", ...this.tabs.slice(at)];
    });
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.notifyListeners();
  }

  /** Starts a step without waiting for it; its failure, sync or async, stops only that step. */
  private runOn(step: () => unknown): void {
    const failed = (error: unknown) => console.debug("landing start-up step failed:", error);
    try {
      Promise.resolve(step()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
