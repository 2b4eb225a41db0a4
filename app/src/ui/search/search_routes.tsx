// The search page by route name, for the app bars' search action; it loads on first use.
import { lazy, Suspense } from "react";
import type { PageNavigatorState, RouteTable } from "../../platform/ui/page_navigator";

const SearchPage = lazy(() => import("./search_page").then((m) => ({ default: m.SearchPage })));

export const searchRoutes: RouteTable = {
  search: () => (
    <Suspense fallback={null}>
      <SearchPage query="" isTag={false} darkMode={false} hideBackButton={false} />
    </Suspense>
  ),
};

/** The articles that carry a tag (the article page's tag chips). */
export function openTagSearch(navigator: PageNavigatorState | null, tag: string): void {
  void navigator?.push(() => (
    <Suspense fallback={null}>
      <SearchPage query={tag} isTag darkMode={false} hideBackButton={false} />
    </Suspense>
  ));
}
