// The community page by name, and as the landing page's tab; it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/page_navigator";

const CitizenJournalismHome = lazy(() =>
  import("./citizen_journalism_home").then((m) => ({ default: m.CitizenJournalismHome })),
);

/** The community tab of the landing page. */
export function CommunityTab() {
  return (
    <Suspense fallback={null}>
      <CitizenJournalismHome index={0} inTab />
    </Suspense>
  );
}

export const communityRoutes: RouteTable = {
  citizen_journalism: () => (
    <Suspense fallback={null}>
      <CitizenJournalismHome index={0} />
    </Suspense>
  ),
};
