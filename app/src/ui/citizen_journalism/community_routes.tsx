// The community page by name, and as the landing page's tab; it loads on first use, or earlier when the
// landing page is idle.
import { afterFirstPaint } from "../../platform/ui/deferred_work";
import { loadedComponent, moduleLoader } from "../../platform/ui/module_loader";
import type { RouteTable } from "../../platform/ui/page_navigator";

const page = moduleLoader(() => import("./citizen_journalism_home"));
/** Drawn at once when its code has run, else once it has loaded. */
const CitizenJournalismHome = loadedComponent(page, (m) => m.CitizenJournalismHome);

/**
 * Fetches and runs the page's code, then after a frame and in an idle moment the cards' (whose style sheets
 * join the document then), so that a tap on the tab only has to draw it.
 */
export function preloadCommunityTab(): void {
  page.load().then(
    (m) => afterFirstPaint().then(m.preloadTimelineCards),
    () => undefined,
  );
}

/** The community tab of the landing page. */
export function CommunityTab() {
  return <CitizenJournalismHome index={0} inTab />;
}

export const communityRoutes: RouteTable = {
  citizen_journalism: () => <CitizenJournalismHome index={0} />,
};
