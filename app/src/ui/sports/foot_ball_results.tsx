// The menu's football card: the latest fixture updates under their heading, one fixture at a time; a tap
// opens the fixtures page.
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { ThemeScope } from "../../app_providers";
import { SoccerFixturesBloc } from "../../blocs/sports/soccer_fixtures_bloc";
import type { Data, FootballResults as Results } from "../../models/sports/football_results";
import { useNotifier } from "../../platform/state/hooks";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import styles from "./foot_ball_results.module.css";
import { FootballGlyph } from "./football_glyph";
import { RoundLogo } from "./sports_common_views";
import { SOCCER_FIXTURES_ROUTE } from "./sports_route_names";

/**
 * Time each fixture stays before the carousel moves on.
 */
export const CAROUSEL_INTERVAL_MS = 4000;

/** What the score box shows: "  vs  " for upcoming games, else the goals. */
export function scoreBoxText(message: string, item: Pick<Data, "goalsHomeTeam" | "goalsAwayTeam">): string {
  // The choice hangs on the exact heading text, so another wording or case would show the goals.
  // Goals of 2 and 1 give "2-1".
  return message === "Upcoming Games" ? "  vs  " : `${item.goalsHomeTeam}-${item.goalsAwayTeam}`;
}

/**
 * The card takes its size from the caller; screenHeight only enters into the size of the logos.
 */
export interface FootBallResultsProps {
  width: number;
  height: number;
  screenHeight: number;
  /** Closes what the card is shown in (the drawer) before the page opens. */
  beforeOpen?: () => void;
}

/**
 * A null record means the answer is still awaited and shows the jumping dots. Once a record is
 * there, the card shows either the carousel or, with no usable fixture, a line of text; a tap
 * opens the fixtures page in all of these states.
 */
export function FootBallResults({ width, height, screenHeight, beforeOpen }: FootBallResultsProps) {
  const navigator = usePageNavigator();
  const theme = useNotifier(ThemeScope.use());
  const [record, setRecord] = useState<Results | null>(null);

  useEffect(() => {
    const bloc = new SoccerFixturesBloc();
    // Subscribed before the load starts, so the listener is in place for whatever the load emits.
    const subscription = bloc.results.subscribe(setRecord);
    void bloc.loadFootballResults();
    // The card owns its bloc, one for each mount. It stops listening first, so nothing sets state
    // while the bloc is being disposed of.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, []);

  const open = () => {
    beforeOpen?.();
    void navigator.pushNamed(SOCCER_FIXTURES_ROUTE, { darkTheme: theme.isDarkTheme });
  };
  // One size serves both logos and the score box between them. A card 300 wide on a screen 800
  // high gives 90 - 16 = 74, so the three take 222 of the 300.
  const logo = width * 0.3 - screenHeight * 0.02;
  // Fixtures that lack either team are dropped, and missing data counts as an empty list. If
  // nothing remains, the carousel is not mounted at all.
  const items = (record?.data ?? []).filter((d) => d.homeTeam && d.awayTeam);
  // A failed request has no heading: the card says what it is instead of "null".
  const heading =
    record === null ? "" : record.isEmpty || record.message === "null" ? "Football" : record.message;

  return (
    <button
      type="button"
      className={styles.card}
      style={{ width, height }}
      onClick={open}
      aria-label={`Football: ${heading || "fixtures"}`}
    >
      {record === null ? (
        <span className={styles.center}>
          <JumpingDots color="var(--color-primary-light)" size={20} />
        </span>
      ) : (
        <>
          <span className={styles.header}>
            <FootballGlyph size={22} className={styles.glyph} />
            <span className={styles.heading}>{heading}</span>
          </span>
          {items.length > 0 ? (
            <Carousel items={items} message={record.message} logo={logo} height={height * 0.6} />
          ) : (
            <span className={styles.center}>See the day's fixtures</span>
          )}
        </>
      )}
    </button>
  );
}

/**
 * Kept apart from the card so that its hooks, and with them the timer, exist only while there are
 * fixtures to turn.
 */
function Carousel({
  items,
  message,
  logo,
  height,
}: {
  items: Data[];
  message: string;
  logo: number;
  height: number;
}) {
  // Looping lets the timer run on without end: after the last slide, scrollNext goes to the first.
  // Embla's duration is a measure of scroll speed, not milliseconds.
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: 30 });
  useEffect(() => {
    // The api is undefined until Embla has its viewport element; the effect runs again once it
    // arrives.
    if (!api) return;
    const timer = setInterval(() => api.scrollNext(), CAROUSEL_INTERVAL_MS);
    // Without this the interval would go on scrolling a carousel that has left the page, and a new
    // api would add a second timer.
    return () => clearInterval(timer);
  }, [api]);
  // Built of spans throughout because it sits inside the card's button, which may hold only
  // phrasing content.
  return (
    // The card's name says what it holds; the turning logos are for the eye.
    <span className={styles.viewport} ref={viewport} style={{ height }} aria-hidden>
      <span className={styles.container}>
        {items.map((item) => (
          <span key={item.fixtureId} className={styles.slide}>
            <RoundLogo url={item.homeTeam?.logo ?? null} size={logo} label={item.homeTeam?.team_name} />
            <span className={styles.score} style={{ width: logo }}>
              {scoreBoxText(message, item)}
            </span>
            <RoundLogo url={item.awayTeam?.logo ?? null} size={logo} label={item.awayTeam?.team_name} />
          </span>
        ))}
      </span>
    </span>
  );
}
