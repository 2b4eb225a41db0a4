// The community page by name, and as the landing page's tab; it loads on first use, or earlier when the
// landing page is idle.
import { lazy, Suspense } from "react";
import { afterFirstPaint } from "../../platform/ui/deferred_work";
import type { RouteTable } from "../../platform/ui/page_navigator";
import type { CitizenJournalismHomeProps } from "./citizen_journalism_home";

type PageModule = typeof import("./citizen_journalism_home");

let loading: Promise<PageModule> | null = null;
let loaded: PageModule | null = null;

function loadPage(): Promise<PageModule> {
  loading ??= import("./citizen_journalism_home").then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch (offline, say) is tried again by the next opening.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const LazyHome = lazy(() => loadPage().then((m) => ({ default: m.CitizenJournalismHome })));

/**
 * Fetches and runs the page's code, then after a frame and in an idle moment the cards' (whose style sheets
 * join the document then), so that a tap on the tab only has to draw it.
 */
export function preloadCommunityTab(): void {
  loadPage().then(
    (page) => afterFirstPaint().then(page.preloadTimelineCards),
    () => undefined,
  );
}

/** Drawn at once when its code has run, else once it has loaded. */
function CitizenJournalismHome(props: CitizenJournalismHomeProps) {
  const Page = loaded?.CitizenJournalismHome;
  return Page ? (
    <Page {...props} />
  ) : (
    <Suspense fallback={null}>
      <LazyHome {...props} />
    </Suspense>
  );
}

/** The community tab of the landing page. */
export function CommunityTab() {
  return <CitizenJournalismHome index={0} inTab />;
}

export const communityRoutes: RouteTable = {
  citizen_journalism: () => <CitizenJournalismHome index={0} />,
};
