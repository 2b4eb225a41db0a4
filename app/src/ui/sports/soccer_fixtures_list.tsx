// The fixtures page: the day's fixtures by league, and the sports social feed.
import { searchOutline } from "ionicons/icons";
import { lazy, Suspense, useEffect, useId, useState } from "react";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { LeaguePage } from "./league_page";
import styles from "./soccer_fixtures_list.module.css";

/**
 * lazy() needs a module with a default export, so the named one is wrapped. The feed's code is
 * requested when the second tab is first drawn.
 */
const SportsFeed = lazy(() => import("./sports_feed").then((m) => ({ default: m.SportsFeed })));

/**
 * The selected tab is an index into this list, and the panel treats 0 as the fixtures and any
 * other index as the feed, so a new or moved entry needs a matching change there.
 */
const TABS = ["FIXTURES", "SOCCER UPDATES"] as const;

/** The section visit is counted once per run of the app. */
let visitLogged = false;

/**
 * The flag lives outside the component, so leaving the page and coming back does not count a
 * second visit.
 */
function logSectionVisit(): void {
  if (visitLogged) return;
  // Set before anything is sent, so a repeated effect run cannot send twice; a failed send is not
  // tried again either.
  visitLogged = true;
  UniversalAnalyticsMethods.sendToHighEndAppSectionsStats("live_sports");
  void UniversalAnalyticsMethods.logAnalyticsAll(
    "section_visitors",
    { section_name: "sports" },
    {
      isSettingCurrentScreen: true,
      mScreenParameters: { mScreenName: "Soccer Fixtures List", mScreenOverride: "SoccerFixturesList" },
    },
  );
}

export interface SoccerFixturesListProps {
  darkTheme: boolean;
}

/**
 * Only the fixtures tab receives the theme flag; the feed is drawn without it.
 */
export function SoccerFixturesList({ darkTheme }: SoccerFixturesListProps) {
  const navigator = usePageNavigator();
  const [tab, setTab] = useState(0);
  // Prefixes the tab and panel ids, so the aria links between them stay unique in the document.
  const id = useId();
  // The function returns nothing, so it can serve as the effect itself with no cleanup.
  useEffect(logSectionVisit, []);
  // Both tabs share one panel, whose label follows the selected tab. Switching unmounts the other
  // view, so its component state is lost and it starts anew when shown again.
  return (
    <PageScaffold
      appBar={
        <div className={styles.bar}>
          <AppBar
            // The bar shows no title; the page's heading is for assistive tech.
            title={<span className={styles.hidden}>Football fixtures</span>}
            actions={
              <IconButton
                icon={searchOutline}
                label="Search"
                onClick={() => void navigator.pushNamed("search")}
              />
            }
          />
          <nav aria-label="Sports sections">
            <div className={styles.tabs} role="tablist" aria-label="Sports">
              {TABS.map((name, i) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  id={`${id}-tab-${i}`}
                  aria-selected={i === tab}
                  aria-controls={`${id}-panel`}
                  className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
                  onClick={() => setTab(i)}
                >
                  {name}
                </button>
              ))}
            </div>
          </nav>
        </div>
      }
      bodyClassName={styles.body}
    >
      <div role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${tab}`} className={styles.panel}>
        {tab === 0 ? (
          <LeaguePage darkTheme={darkTheme} />
        ) : (
          <Suspense fallback={null}>
            <SportsFeed />
          </Suspense>
        )}
      </div>
    </PageScaffold>
  );
}
