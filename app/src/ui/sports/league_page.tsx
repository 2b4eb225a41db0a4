// The "FIXTURES" tab: a strip of the five days around today (and a picker for any other), and the
// leagues of the chosen day, or the fixture updates when it has none.
import { calendarOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { DateCommons } from "../../models/sports/date_commons";
import type { SoccerFixture } from "../../models/sports/soccer_fixture";
import type { SoccerLeague } from "../../models/sports/soccer_league";
import { useQuery } from "../../platform/state/use_query";
import { IconButton } from "../../platform/ui/icon_button";
import { type PageNavigatorState, usePageNavigator } from "../../platform/ui/page_navigator";
import { saveSportsDate } from "../../repository/sports/soccer_fixtures_repository";
import { fixtureUpdatesQuery, leaguesQuery } from "../../repository/sports/sports_queries";
import { CheckInternetConnection } from "../../utils/check_internet_connection";
import { ConnectInternet } from "../widgets/connect_internet";
import { FixtureListLoader } from "./fixture_list_loader";
import styles from "./league_page.module.css";
import { RoundLogo, SportsCommonViews } from "./sports_common_views";
import { SportsDatePicker } from "./sports_date_picker";

export interface LeaguePageProps {
  darkTheme: boolean;
}

/**
 * The chosen day drives everything here: selected feeds leaguesQuery, the highlight in the strip,
 * the headers below and the key of LeaguesList. Both ways of changing it, a tap on the strip and
 * the picker, go through choose.
 */
export function LeaguePage({ darkTheme }: LeaguePageProps) {
  const navigator = usePageNavigator();
  // The initializer runs once, at mount, so selected keeps the same Date object until choose
  // replaces it instead of moving with the clock on every render.
  const [selected, setSelected] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const leagues = useQuery(leaguesQuery(selected));
  // Asked for whatever the leagues query answers, so the updates may already be there when a day
  // turns out empty. Until they arrive this is undefined, and Fallback gets an empty message and
  // list.
  const updates = useQuery(fixtureUpdatesQuery()).data?.fixtures;
  // A failed day keeps the leagues shown before it.
  const shown = useRef<SoccerLeague[]>([]);
  // Written during render, before the JSX below reads it, so an answer shows in the same pass. An
  // empty array is not undefined: a day without leagues replaces the kept list and leads to
  // Fallback.
  if (leagues.data !== undefined) shown.current = leagues.data;

  // Looks for a connection when the page opens and puts the ConnectInternet page on top when there
  // is none. The queries above don't wait for this check.
  useEffect(() => {
    void new CheckInternetConnection().connected().then((online) => {
      if (!online) void navigator.push(<ConnectInternet />);
    });
  }, [navigator]);

  // Shows the day at once and saves it without waiting, so the strip doesn't depend on the save
  // finishing.
  const choose = (date: Date) => {
    setSelected(date);
    void saveSportsDate(date);
  };

  const dates = DateCommons.hookedDateList();
  // Called for both ends of the strip; the two buttons share one handler and differ in their key
  // alone.
  const calendar = (key: string) => (
    <IconButton key={key} icon={calendarOutline} label="Pick a date" onClick={() => setPicking(true)} />
  );
  // Tested before shown.current, so leagues kept from another day stay behind the loader until the
  // fetch has ended.
  const loading = leagues.isFetching;

  return (
    <div className={styles.page}>
      <nav className={styles.strip} aria-label="Dates">
        {calendar("first")}
        {dates.map((date) =>
          SportsCommonViews.tapDate(date, () => choose(date), DateCommons.isSameDate(date, selected)),
        )}
        {calendar("last")}
      </nav>
      <div className={styles.content}>
        {loading ? (
          <FixtureListLoader darkTheme={darkTheme} />
        ) : shown.current.length > 0 ? (
          // A new day opens its first league again.
          <LeaguesList
            key={DateCommons.pathDate(selected)}
            leagues={shown.current}
            date={selected}
            navigator={navigator}
          />
        ) : (
          <Fallback
            date={selected}
            message={updates?.message ?? ""}
            fixtures={updates?.fixtures ?? []}
            navigator={navigator}
          />
        )}
      </div>
      <div className={styles.gap} />
      {picking ? (
        <SportsDatePicker
          initial={new Date()}
          onDone={(date) => {
            // The picker is closed whether or not a date came back; without one the selected day
            // stays as it was.
            setPicking(false);
            if (date) choose(date);
          }}
        />
      ) : null}
    </div>
  );
}

function LeaguesList({
  leagues,
  date,
  navigator,
}: {
  leagues: SoccerLeague[];
  date: Date;
  navigator: PageNavigatorState;
}) {
  // The first league starts expanded and the rest collapsed: with three leagues, index 0 is open
  // and indexes 1 and 2 show just their summary until tapped.
  return (
    <section aria-label="Leagues">
      {SportsCommonViews.fixtureListHeader(date, "Leagues")}
      {leagues.map((league, i) => (
        // Leagues have no id of their own in the answer; their order is the server's.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <details key={i} className={styles.league} open={i === 0}>
          <summary className={styles.leagueHeader}>
            <RoundLogo url={league.logoUrl} size={36} />
            <span className={styles.leagueText}>
              <strong>{league.name}</strong>
              <span className={styles.country}>{league.country}</span>
            </span>
          </summary>
          {league.fixtures.map((fixture) => SportsCommonViews.fixtureView(fixture, navigator))}
        </details>
      ))}
    </section>
  );
}

interface FallbackProps {
  date: Date;
  message: string;
  fixtures: SoccerFixture[];
  navigator: PageNavigatorState;
}

function Fallback({ date, message, fixtures, navigator }: FallbackProps) {
  // Also what shows while the updates are still loading, since the page passes an empty list until
  // then.
  if (fixtures.length === 0) return <p className={styles.empty}>No fixtures</p>;
  // The rule is drawn before each fixture except the first, so three fixtures get two rules and
  // none hangs at either end.
  return (
    <section aria-label="Fixture updates">
      {SportsCommonViews.fixtureListHeader(date, "B")}
      <p className={styles.noFixtures}>No fixtures</p>
      {SportsCommonViews.horizontalLine()}
      <h2 className={styles.message}>{message}</h2>
      {fixtures.map((fixture, i) => (
        <div key={fixture.id}>
          {i > 0 ? <hr className={styles.divider} /> : null}
          {SportsCommonViews.fixtureView(fixture, navigator)}
        </div>
      ))}
    </section>
  );
}
