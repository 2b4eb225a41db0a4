// Turns a link into the app into its kind, item and referral code, and announces it on the app-wide bus.
// Opening the page is the navigator's work.
import type { Subscription } from "rxjs";
import { type IncomingLinksPort, incomingLinks } from "../platform/links/incoming_links";
import { logFailure } from "../platform/log/log";
import { AppCommons } from "../utils/app_commons";
import { DeepLinkEvent, type DeepLinkModal } from "../utils/events/deep_link_event";
import { isNumeric } from "../utils/is_numeric";

type Rule = (segments: string[]) => DeepLinkModal;

const add = (linkData: string, linkType: string, referralCode?: string | null) =>
  DynamicLinkService.addSetDeepLink(linkData, linkType, { referralCode });

const fromEnd = (segments: string[], i: number) => segments[segments.length - i];

/** The item is a number just before the kind word. */
const numericItem =
  (linkType: string): Rule =>
  (s) =>
    s.length >= 3 && isNumeric(fromEnd(s, 2)) ? add(fromEnd(s, 2), linkType) : {};

/** Segments of a link with a referral code: scheme, "", host, item, code, kind. */
const REFERRAL_SEGMENTS = 7;

/** The item before the kind word, or the item and then a referral code when there is one more segment. */
const referrable =
  (linkType: string): Rule =>
  (s) => {
    if (s.length < 3) return {};
    return s.length === REFERRAL_SEGMENTS
      ? add(fromEnd(s, 3), linkType, fromEnd(s, 2))
      : add(fromEnd(s, 2), linkType);
  };

/** Media, show and episode ("null" when none) before the kind word. */
const showEpisode =
  (linkType: string): Rule =>
  (s) => {
    if (s.length < 4) return {};
    const [media, show, episode] = [fromEnd(s, 4), fromEnd(s, 3), fromEnd(s, 2)];
    return isNumeric(show) && (isNumeric(episode) || episode === "null")
      ? add(`${media}&${show}&${episode}`, linkType)
      : {};
  };

/** The news site's form .../podcasts/<show>/<episode>. */
const podcastsPath: Rule = (s) => {
  const last = fromEnd(s, 1).trim();
  return s.length >= 5 && isNumeric(s[4]) && isNumeric(last) ? add(`_&${s[4]}&${last}`, "podcast") : {};
};

// The kind words in the order they are tried; the podcasts path and bare article numbers come between
// the two groups. A kind whose condition fails gives the empty modal: no later rule is tried.
const KINDS_FIRST: Readonly<Record<string, Rule>> = {
  match: numericItem("sports"),
  radio: numericItem("radio"),
  tv: numericItem("tv"),
  donation: (s) => (s.length >= 3 ? add(fromEnd(s, 2), "donation") : {}),
  ar: numericItem("ar"),
  cjfeed: numericItem("cjfeed"),
  livestream: referrable("livestream"),
  cjarticle: numericItem("cjarticle"),
  mix: showEpisode("mix"),
  ondemand: showEpisode("ondemand"),
  podcast: showEpisode("podcast"),
};

const KINDS_LATER: Readonly<Record<string, Rule>> = {
  education_topic: numericItem("education_topic"),
  education_group: numericItem("education_group"),
  home: () => add("home", "appInfo"),
  "Zuna.AI": () => add("Zuna.AI", "Zuna.AI"),
  buybiller: referrable("buybiller"),
  videoStream: referrable("videoStream"),
  educationSubject: referrable("educationSubject"),
};

/** Segments are taken as they stand (no decoding); only the kind word is trimmed. */
function parse(link: string): DeepLinkModal {
  const segments = link.split("/");
  const last = fromEnd(segments, 1).trim();
  if (Object.hasOwn(KINDS_FIRST, last)) return KINDS_FIRST[last](segments);
  if (segments.includes("podcasts")) return podcastsPath(segments);
  if (isNumeric(last)) return add(last, "article");
  if (Object.hasOwn(KINDS_LATER, last)) return KINDS_LATER[last](segments);
  return {};
}

export class DynamicLinkService {
  private static subscription: Subscription | null = null;

  /** Announces the link that opened the app, then every link received while it runs. */
  static async handleDynamicLinks(source: IncomingLinksPort = incomingLinks()): Promise<void> {
    try {
      const initial = await source.getInitialLink();
      if (initial !== null) DynamicLinkService.handleDeepLink({ link: initial });
    } catch (error) {
      // No initial link to read; links that arrive later are still handled.
      logFailure("DynamicLinkService.handleDynamicLinks", error);
    }
    // The landing page starts again after log-out; one subscription keeps each link announced once.
    DynamicLinkService.subscription ??= source
      .links()
      .subscribe((link) => DynamicLinkService.handleDeepLink({ link }));
  }

  /** Parses the link and fires its DeepLinkEvent, also when it was not recognised (an empty modal). */
  static handleDeepLink(data: { link: string }): void {
    AppCommons.eventBus.fire(new DeepLinkEvent(parse(data.link)));
  }

  static addSetDeepLink(
    linkData: string,
    linkType: string,
    { referralCode = null }: { referralCode?: string | null } = {},
  ): DeepLinkModal {
    return { linkData, linkType, referralCode };
  }

  /** Drops the running subscription (tests). */
  static resetForTests(): void {
    DynamicLinkService.subscription?.unsubscribe();
    DynamicLinkService.subscription = null;
  }
}
