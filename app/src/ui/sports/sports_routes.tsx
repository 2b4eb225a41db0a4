// The sports pages by route name; each loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/page_navigator";
import { MATCH_DETAILS_ROUTE, SOCCER_FIXTURES_ROUTE } from "./sports_route_names";

const SoccerFixturesList = lazy(() =>
  import("./soccer_fixtures_list").then((m) => ({ default: m.SoccerFixturesList })),
);
const MatchDetails = lazy(() => import("./match_details").then((m) => ({ default: m.MatchDetails })));

export const sportsRoutes: RouteTable = {
  // Arguments may be absent altogether; the flag then becomes false.
  [SOCCER_FIXTURES_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <SoccerFixturesList darkTheme={Boolean((args as { darkTheme?: boolean } | undefined)?.darkTheme)} />
    </Suspense>
  ),
  [MATCH_DETAILS_ROUTE]: (args) => {
    // The defaults replace only undefined, so a null title is caught separately where it is passed
    // on.
    const { fixtureId = "", title = "" } = (args ?? {}) as { fixtureId?: string; title?: string };
    // The fixture id as key makes React mount a new page when the match changes, so no state
    // carries over from the previous one.
    return (
      <Suspense fallback={null}>
        <MatchDetails key={fixtureId} matchId={String(fixtureId)} title={String(title ?? "")} />
      </Suspense>
    );
  },
};
