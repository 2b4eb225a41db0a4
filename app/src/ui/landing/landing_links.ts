// The landing page's half of incoming links: it hears each parsed link on the app-wide bus, handles the home
// tab, the assistant and the AR tab itself, and has the link navigator open every other kind. While a link
// is handled the landing page shows the loading animation in place of its tab.
import { map, type Observable, type Subscription } from "rxjs";
import { logFailure } from "../../platform/log/log";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { AppCommons } from "../../utils/app_commons";
import { DeepLinkEvent, type DeepLinkModal } from "../../utils/events/deep_link_event";
import { isNumeric } from "../../utils/is_numeric";
import type { AssistantOffer } from "./assistant_offer";

/** Kinds whose data is not a number that the navigator opens all the same (ids with a title, a biller). */
const TEXT_DATA_KINDS = new Set(["buybiller", "livestream", "videoStream", "educationSubject"]);
const HOME_TAB = 0;
/** The assistant's chat page, given { user }; its offer opens it for a shared "Zuna.AI" link. */
export const ASSISTANT_CHAT_ROUTE = "cb_chat_page";
const AR_TAB = 1;

export type LinkOpener = (linkType: string, linkData: string, referralCode: string | null) => Promise<void>;

export interface LandingLinksOptions {
  navigator: PageNavigatorState;
  selectTab: (index: number) => void;
  isSignedIn: () => Promise<boolean>;
  assistantOffer: Pick<AssistantOffer, "eligible" | "showChatDialog">;
  promptUserToLogin: () => Promise<unknown>;
  /** Opens one link's page; the navigator's code loads with the first link. */
  openLink?: LinkOpener;
  /** Resolves once the current frame is drawn. */
  afterFrame?: () => Promise<void>;
  links?: Observable<DeepLinkModal>;
}

function navigatorOpener(navigator: PageNavigatorState): LinkOpener {
  return async (linkType, linkData, referralCode) => {
    const { DynamicLinkNavigator } = await import("./dynamic_link_navigator");
    await new DynamicLinkNavigator(navigator, linkType, linkData, { referralCode }).goToLink();
  };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export class LandingLinks extends ChangeNotifier {
  /** True while a link is handled; the page reads it when it is drawn (setting it draws nothing). */
  busy = false;
  private subscription: Subscription | null = null;
  private readonly openLink: LinkOpener;

  constructor(private readonly options: LandingLinksOptions) {
    super();
    this.openLink = options.openLink ?? navigatorOpener(options.navigator);
  }

  /** Hears every parsed link from now until the landing page goes. */
  setupDeepLinkEventListener(): void {
    const links =
      this.options.links ?? AppCommons.eventBus.on(DeepLinkEvent).pipe(map((event) => event.data));
    this.subscription ??= links.subscribe(({ linkType, linkData, referralCode = null }) => {
      // A link the parser did not recognise carries nothing to open.
      if (linkType === undefined || linkData === undefined) return;
      void this.handleDynamicLinks(linkType, linkData, referralCode);
    });
  }

  /** Links that arrive close together are not queued: each runs, and the first to end clears the flag. */
  async handleDynamicLinks(linkType: string, linkData: string, referralCode: string | null): Promise<void> {
    if (linkData === "0") return;
    this.busy = true;
    try {
      await (this.options.afterFrame ?? nextFrame)();
      await this.route(linkType, linkData, referralCode);
    } catch (error) {
      logFailure("LandingLinks.handleDynamicLinks", error, { linkType, linkData });
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async route(linkType: string, linkData: string, referralCode: string | null): Promise<void> {
    const { selectTab } = this.options;
    if (!isNumeric(linkData) && !linkData.includes("&")) {
      if (linkData === "home") selectTab(HOME_TAB);
      else if (linkData === "Zuna.AI") await this.offerAssistant();
      else if (TEXT_DATA_KINDS.has(linkType)) await this.openLink(linkType, linkData, referralCode);
      else
        logFailure("LandingLinks.handleDynamicLinks", new Error("no page for this link"), {
          linkType,
          linkData,
        });
      return;
    }
    if (linkType === "ar") {
      selectTab(AR_TAB);
      return;
    }
    await this.openLink(linkType, linkData, null);
    if (linkType === "livestream") selectTab(AR_TAB);
  }

  /** The assistant's offer for a signed-in user it is open to, at most once per landing page. */
  private async offerAssistant(): Promise<void> {
    const { isSignedIn, assistantOffer, promptUserToLogin } = this.options;
    if (!(await isSignedIn())) {
      // Completes when the sign-in page closes; the link's handling ends before that.
      promptUserToLogin().catch((error: unknown) => logFailure("LandingLinks.promptUserToLogin", error));
      return;
    }
    if (assistantOffer.eligible) assistantOffer.showChatDialog({ isSharedLink: true });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
