import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { openInAppBrowser } from "../browser/browser_routes";

/** A tapped link of a post or commentary: http(s) opens in the in-app browser; no other kind opens. */
export function openFeedLink(navigator: PageNavigatorState, href: string): boolean {
  if (/^https?:\/\//i.test(href)) openInAppBrowser(navigator, href);
  return true;
}
