// Whether the signed-in user may use the chat assistant, and its offer: a dialog three seconds after a
// positive answer, counted at most once per two hours and made four times at most.
import { DEFAULT_ROLE, UserRk } from "../../models/authentication/user_rk";
import { checkEligibleChatting } from "../../packages/chat_bot/cb_api";
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ChangeNotifier } from "../../platform/state/change_notifier";

export const ASSISTANT_OFFER_KEY = "Zuna.AI";
export const ASSISTANT_OFFER_SWITCH_KEY = "Zuna.AI.SWITCH";
/** The index of the assistant tab once it is in the tab list. */
export const ASSISTANT_TAB_INDEX = 3;
const OFFER_DELAY_MS = 3000;
/** Seconds since the last counted offer after which the next one counts (two hours). */
const COUNT_AFTER_SECONDS = 7199;
/** An offer counted while this many were counted before is the last. */
const LAST_COUNTED_AFTER = 2;

interface OfferCount {
  views: number;
  last_timestamp: number;
}

export interface AssistantOfferOptions {
  /** Opens the assistant's chat page for the user; resolves when it is closed. */
  openChatPage: (user: UserRk) => Promise<unknown>;
  selectTab: (index: number) => void;
  /** The saved sign-in (the app's `LocalStorageUtils`). */
  users: { getUserDetails(): Promise<UserRk | null> };
  checkEligible?: (email: string) => Promise<boolean>;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** The user the chat page is opened for while nobody is signed in: the stored form of no user. */
const noUser = () => new UserRk({ id: 0, role: DEFAULT_ROLE, signInMethod: "", isVerified: false });

/** Puts the page at index 3 of a list of more than two pages; shorter lists stay as they are. */
export function addPositioned<T>(tabs: readonly T[], page: T): T[] {
  return tabs.length > 2
    ? [...tabs.slice(0, ASSISTANT_TAB_INDEX), page, ...tabs.slice(ASSISTANT_TAB_INDEX)]
    : [...tabs];
}

function readCount(text: string | null): OfferCount | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as Partial<OfferCount>;
    return typeof json.views === "number" && typeof json.last_timestamp === "number"
      ? { views: json.views, last_timestamp: json.last_timestamp }
      : null;
  } catch (error) {
    logFailure("AssistantOffer.readCount", error);
    return null;
  }
}

export class AssistantOffer extends ChangeNotifier {
  currentUser: UserRk = noUser();
  eligible = false;
  offerShown = false;
  /** The dialog on screen, or null. */
  dialog: { isSharedLink: boolean } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(private readonly options: AssistantOfferOptions) {
    super();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  async setIsEligibleChatting(): Promise<void> {
    const user = await this.options.users.getUserDetails();
    this.currentUser = user ?? noUser();
    if (user === null || !user.email) return;
    this.eligible = await (this.options.checkEligible ?? checkEligibleChatting)(user.email);
    if (this.ended) return;
    this.notifyListeners();
    if (this.eligible) this.timer = setTimeout(() => void this.showNewChatFeature(), OFFER_DELAY_MS);
  }

  async showNewChatFeature(): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    if (prefs.getBool(ASSISTANT_OFFER_SWITCH_KEY) === false || this.ended) return;
    const now = Math.floor(this.now() / 1000);
    const count = readCount(prefs.getString(ASSISTANT_OFFER_KEY));
    // A damaged counter starts again rather than stopping the offers.
    if (count === null) {
      await prefs.setString(ASSISTANT_OFFER_KEY, JSON.stringify({ views: 1, last_timestamp: now }));
    } else if (now - count.last_timestamp > COUNT_AFTER_SECONDS) {
      await prefs.setString(
        ASSISTANT_OFFER_KEY,
        JSON.stringify({ views: count.views + 1, last_timestamp: now }),
      );
      if (count.views > LAST_COUNTED_AFTER) await prefs.setBool(ASSISTANT_OFFER_SWITCH_KEY, false);
    }
    if (!this.offerShown) this.showChatDialog();
  }

  /** At most once per landing page: a "Zuna.AI" link after the offer does nothing. */
  showChatDialog({ isSharedLink = false }: { isSharedLink?: boolean } = {}): void {
    if (this.offerShown) return;
    this.offerShown = true;
    this.dialog = { isSharedLink };
    this.notifyListeners();
  }

  cancel(): void {
    this.dialog = null;
    this.notifyListeners();
  }

  async learnMore(): Promise<void> {
    const isSharedLink = this.dialog?.isSharedLink ?? false;
    this.cancel();
    if (isSharedLink) {
      await this.options.openChatPage(this.currentUser);
      return;
    }
    this.options.selectTab(ASSISTANT_TAB_INDEX);
    await (await PreferencesStore.getInstance()).setBool(ASSISTANT_OFFER_SWITCH_KEY, false);
  }

  /** The landing page has gone: no offer follows. */
  override dispose(): void {
    this.ended = true;
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}
