// The in-app browser for the links of other pages; it loads on first use.
import { lazy, Suspense } from "react";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";

const InAppBrowser = lazy(() => import("./in_app_browser").then((m) => ({ default: m.InAppBrowser })));

/** Opens a web address inside the app. */
export function openInAppBrowser(navigator: PageNavigatorState | null, url: string): void {
  void navigator?.push(() => (
    <Suspense fallback={null}>
      <InAppBrowser url={url} />
    </Suspense>
  ));
}
