// The views the fixtures page and the match page share: a fixture row, a team, a list header, the date
// strip's dates and the loading view.
import type { ReactNode } from "react";
import { DateCommons } from "../../models/sports/date_commons";
import type { SoccerFixture } from "../../models/sports/soccer_fixture";
import type { SoccerTeam } from "../../models/sports/soccer_team";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { BlinkingTextAnimation } from "../news/blinking_text_animation";
import styles from "./sports_common_views.module.css";
import { MATCH_DETAILS_ROUTE } from "./sports_route_names";

/** A round picture, with a plain circle while it loads or when it fails. */
export function RoundLogo({ url, size, label = "" }: { url: string | null; size: number; label?: string }) {
  // One element serves both the loading and the failed state, sized like the picture so that the
  // layout does not move when either is replaced.
  const circle = <span className={styles.logoCircle} style={{ width: size, height: size }} />;
  return (
    <CachedNetworkImage
      imageUrl={url ?? ""}
      width={size}
      height={size}
      shape="circle"
      fit="contain"
      alt={label}
      placeholder={circle}
      errorWidget={circle}
    />
  );
}

/**
 * These are plain functions that return elements, not components, so they must not call hooks of
 * their own. They reach each other through the object's name rather than through "this", so a
 * method still works when passed around alone.
 */
export const SportsCommonViews = {
  // The key sits on the returned button, so a caller can map fixtures straight into a list. A tap
  // passes the id as text, which is the form the match route expects, with a title such as "A vs
  // B"; a missing team name leaves its side of the title empty.
  fixtureView(fixture: SoccerFixture, navigator: PageNavigatorState): ReactNode {
    const home = fixture.homeTeam.teamName ?? "";
    const away = fixture.awayTeam.teamName ?? "";
    // With either of these states the row shows the fixture's time in place of a score; any other
    // state shows the score text.
    const pending = fixture.statusShort === "NS" || fixture.statusShort === "PST";
    // The button's description points at this id. The element is hidden from assistive tech in
    // place, so the score is not read as part of the name, yet it can still be used as the
    // description.
    const middle = `fixture-${fixture.id}-state`;
    // Named by its teams, as its title is; the score and state describe it.
    return (
      <button
        type="button"
        key={fixture.id}
        className={styles.fixture}
        aria-describedby={middle}
        onClick={() =>
          void navigator.pushNamed(MATCH_DETAILS_ROUTE, {
            fixtureId: String(fixture.id),
            title: `${home} vs ${away}`,
          })
        }
      >
        {SportsCommonViews.soccerTeamView(fixture.homeTeam, String(fixture.id))}
        <span className={styles.hidden}> vs </span>
        <span className={styles.middle} id={middle} aria-hidden>
          <span className={styles.score}>{pending ? fixture.fixtureTime : fixture.scoreText}</span>
          {SportsCommonViews.fixtureStatusView(fixture)}
        </span>
        {SportsCommonViews.soccerTeamView(fixture.awayTeam, String(fixture.id))}
      </button>
    );
  },

  // Live is tested first, so a live match shows its minute, for example 63', whatever its short
  // status says.
  fixtureStatusView(fixture: SoccerFixture): ReactNode {
    if (fixture.isLive)
      return (
        <span className={styles.live}>
          <BlinkingTextAnimation text={`${fixture.elapsed}'`} fontSize={18} />
        </span>
      );
    // Only "PST" is spelled out; other states appear as their short code.
    return (
      <span className={styles.status}>
        {fixture.statusShort === "PST" ? "POSTPONED" : fixture.statusShort}
      </span>
    );
  },

  // The hero value joins the team key with the fixture id, so a team that appears in two fixtures
  // gets a different value in each.
  soccerTeamView(team: SoccerTeam, fixtureId: string): ReactNode {
    return (
      <span className={styles.team}>
        <span data-hero={`hero_article_image${team.teamKey}${fixtureId}`}>
          <RoundLogo url={team.teamLogo} size={40} />
        </span>
        {/* A team without a name shows its logo alone. */}
        <span className={styles.teamName}>{team.teamName ?? ""}</span>
      </span>
    );
  },

  fixtureListHeader(date: Date, left: string): ReactNode {
    return (
      <div className={styles.listHeader}>
        <span>{left}</span>
        <span>{DateCommons.dateStr(date, "dd MMM")}</span>
      </div>
    );
  },

  horizontalLine(): ReactNode {
    return <hr className={styles.line} />;
  },

  // The time in milliseconds is the key, so the dates of one strip must differ. The caller decides
  // which date is selected; nothing is compared here.
  tapDate(date: Date, onTap: () => void, selected: boolean): ReactNode {
    return (
      <button
        type="button"
        key={date.getTime()}
        className={selected ? `${styles.date} ${styles.selectedDate}` : styles.date}
        aria-pressed={selected}
        onClick={onTap}
      >
        <span>{DateCommons.dateStr(date, "E")}</span>
        <span>{DateCommons.dateStr(date, "dd MMM")}</span>
      </button>
    );
  },

  loadingWidget(): ReactNode {
    return (
      <div className={styles.loading}>
        <JumpingDots color="var(--color-primary-dark)" size={30} />
      </div>
    );
  },
};
