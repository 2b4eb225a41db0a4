// The pages a tapped notification opens, by route name: this code sits below the views and opens them as
// any area opens another's page. The pages of the match, the payment history and the e-learning content are
// looked up when they are opened, so each starts to open once its route is registered.
import { logFailure } from "../../platform/log/log";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { rootNavigatorKey } from "../../platform/ui/page_navigator";

/** Registered by the views of their areas; the routing only names them. */
export const ROUTES = {
  login: "login",
  helpDesk: "online_chat",
  article: "single_article",
  stationPage: "media_page",
  singlePost: "cj_single_feed",
  profile: "cj_my_profile",
  /** `{ fixtureId: text, title: text }` */
  matchDetails: "match_details",
  /** `{ screenSize: { width, height } }` */
  transactionHistory: "transaction_history",
  /** `{ contentId: number, isDarkTheme: boolean, showAnswers: boolean }` (the links open it so too) */
  elearningContent: "view_elearning_content",
  /** `{ contentId: number, title: text, isDarkTheme: boolean, item: map }` */
  contentDiscussion: "chat_discussion",
  /** `{ id: text, title: text, sectionName: "subjectDiscussions" | "groupDiscussions", item: map }` */
  subjectDiscussion: "subject_chat_discussion",
} as const;

/** An id as the pages take it: a positive whole number written in decimals ("null", "1.5", "7a" are none). */
export function wholeIdOf(text: string): number | null {
  if (!/^\s*\+?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * Pushes the named page over the given navigator (the app's own when none is given). Completes when the page
 * is closed; a route that is not registered, or no navigator, opens nothing and is logged.
 */
export function openNamedPage(
  navigator: PageNavigatorState | null,
  name: string,
  args?: unknown,
): Promise<void> {
  const target = navigator ?? rootNavigatorKey.currentState;
  if (target === null) {
    logFailure("notifications.openNamedPage", new Error("No navigator is mounted"), { route: name });
    return Promise.resolve();
  }
  return target.pushNamed(name, args).then(
    () => undefined,
    (error: unknown) => logFailure("notifications.openNamedPage", error, { route: name }),
  );
}

/** Logs why a tapped notification opens nothing. */
export function openedNothing(why: string, context: Record<string, string>): void {
  logFailure("notifications.route", new Error(why), context);
}
