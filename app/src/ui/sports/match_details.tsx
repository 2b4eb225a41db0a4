// The page of one match: its header with the score and state, then one timeline of the commentary, the
// match feed and the fans' newest chat, newest minute first, with the chat input under it once the match
// is on. Before kick-off, and for a postponed match, a single pending view.
import { shareSocialOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { config } from "../../config";
import { shortRelativeTime } from "../../helpers/short_relative_time";
import type { UserRk } from "../../models/authentication/user_rk";
import { isJsonMap, type JsonMap, textForm } from "../../models/json_fields";
import { CommentaryFeed } from "../../models/sports/commentary_feed";
import { Feed } from "../../models/sports/feed";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageAddress } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { SportsChatRepository } from "../../repository/sports/sports_chat_repository";
import { fixtureQuery, matchFeedQuery } from "../../repository/sports/sports_queries";
import { pageAddress } from "../../services/page_addresses";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { ShareArticle } from "../share/share_article";
import { useSavedUser } from "../widgets/use_saved_user";
import styles from "./match_details.module.css";
import {
  type ChatDocument,
  elapsedOf,
  headerState,
  headerTitle,
  isStaffAddress,
  mergeTimeline,
  type TimelineEntry,
} from "./match_timeline";
import { SingleCommentaryFeed } from "./single_commentary_feed";
import { SingleFeedItem } from "./single_feed_item";
import { SportsChatPage } from "./sports_chat_page";
import { RoundLogo, SportsCommonViews } from "./sports_common_views";

export interface MatchDetailsProps {
  matchId: string;
  /**
   * Stands in the app bar until the fixture has loaded and its two team names can replace it.
   */
  title: string;
}

/**
 * A missing or malformed team becomes an empty map, so callers can read its fields without a check
 * of their own.
 */
const teamOf = (fixture: JsonMap, key: string): JsonMap => {
  const team = fixture[key];
  return isJsonMap(team) ? team : {};
};
const teamName = (fixture: JsonMap, key: string) => textForm(teamOf(fixture, key).team_name);
/**
 * Anything but a string becomes null, so RoundLogo is never handed a number or a map as its
 * address.
 */
const logoOf = (fixture: JsonMap, key: string) => {
  const logo = teamOf(fixture, key).logo;
  return typeof logo === "string" ? logo : null;
};

/** What the view log and the share carry of a loaded fixture. */
function matchRecord(fixture: JsonMap, matchId: string, finalTitle: string) {
  const statusText = textForm(fixture.status);
  // A status that is a bare number is read as minutes: "45" becomes "45 minute(s)", while "Half
  // Time" passes unchanged. The pattern also lets through a sign, decimals and surrounding spaces.
  const status =
    statusText !== "null" && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(statusText)
      ? `${statusText} minute(s)`
      : statusText;
  const league = fixture.league;
  // With goals 2 and 1 and the status "Half Time", desc reads "Result: 2 - 1 : Half Time". The
  // title puts the league's name before the two teams.
  return {
    match_title: finalTitle,
    match_id: matchId,
    img: textForm(teamOf(fixture, "homeTeam").logo),
    title: `${textForm(isJsonMap(league) ? league.name : undefined)}: ${finalTitle}`,
    status,
    desc: `Result: ${textForm(fixture.goalsHomeTeam)} - ${textForm(fixture.goalsAwayTeam)} : ${status}`,
  };
}

/**
 * Holds the title, the view log and the share button; the body is left to MatchDetailsEvents,
 * which asks for the same fixtureQuery itself and decides what to show while it is pending or
 * failed.
 */
export function MatchDetails({ matchId, title }: MatchDetailsProps) {
  usePageAddress(pageAddress.match(matchId));
  const { data } = useQuery(fixtureQuery(matchId));
  // The page knows the fixture once its answer has a status.
  const fixture = data && textForm(data.status) !== "" ? data : null;
  const finalTitle = fixture ? `${teamName(fixture, "homeTeam")} vs ${teamName(fixture, "awayTeam")}` : title;
  // A ref rather than state, because marking the view as logged needs no new render.
  const logged = useRef(false);

  useEffect(() => {
    // The effect runs again whenever the fixture object or title changes, so a refreshed score
    // would count as another view without the flag. Until the fixture has loaded nothing is logged
    // and the flag stays unset.
    if (!fixture || logged.current) return;
    logged.current = true;
    const record = matchRecord(fixture, matchId, finalTitle);
    void UniversalAnalyticsMethods.setCurrentScreen("Match Details", "MatchDetails");
    void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("view_match_details", { ...record });
    UniversalAnalyticsMethods.sendToHighEndStatsGeneral("view_match_details", record);
  }, [fixture, matchId, finalTitle]);

  const share = () => {
    if (!fixture) return;
    // The record is built at the tap, so the share carries the score and status of the fixture now
    // shown. The share takes the id as matchId, while the stats event keeps match_id.
    const { match_id, img, title: shareTitle, status, desc } = matchRecord(fixture, matchId, finalTitle);
    void ShareArticle.share({ match: { matchId, img, title: shareTitle, status, desc } });
    UniversalAnalyticsMethods.sendToHighEndStatsGeneral("share_match", {
      match_id,
      img,
      title: shareTitle,
      status,
      desc,
    });
  };

  return (
    <PageScaffold appBar={<AppBar title={finalTitle} />} bodyClassName={styles.body}>
      <MatchDetailsEvents matchId={matchId} />
      {fixture ? (
        <IconButton icon={shareSocialOutline} label="Share" className={styles.share} onClick={share} />
      ) : null}
    </PageScaffold>
  );
}

/** The newest chat messages of the match; an empty answer keeps those shown. */
function useLatestChat(matchId: string): ChatDocument[] {
  const [docs, setDocs] = useState<ChatDocument[]>([]);
  // Tied to matchId: another match ends the old subscription before the new one starts, and
  // leaving the page ends it too.
  useEffect(() => {
    const subscription = new SportsChatRepository().watchLatest(matchId).subscribe({
      next: (snapshot) => {
        if (snapshot.docs.length > 0) setDocs(snapshot.docs.map((d) => ({ id: d.id, data: d.data() })));
      },
      // A failed watch keeps the messages already held, and the timeline goes on with commentary
      // and posts.
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
  }, [matchId]);
  return docs;
}

/**
 * Brings the three sources together: the fixture decides which view is shown, while the feed and
 * chat merely add entries. The hooks all stand above the early returns, because React needs the
 * same hooks in the same order on every render.
 */
export function MatchDetailsEvents({ matchId }: { matchId: string }) {
  const fixture = useQuery(fixtureQuery(matchId));
  const feed = useQuery(matchFeedQuery(matchId));
  const chat = useLatestChat(matchId);
  const localUser = useSavedUser() ?? null;
  const list = useRef<HTMLDivElement>(null);
  // Handed to the chat input so it can move the list it doesn't own. The browser clamps scrollTop,
  // so setting the full scrollHeight lands exactly at the bottom.
  const scrollCallBack = () => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  };

  if (fixture.isPending) return <>{SportsCommonViews.loadingWidget()}</>;
  const data = fixture.data ?? null;
  // An error wins over data: a fixture query in error shows this text even if it still holds an
  // answer.
  if (fixture.isError || data === null) return <p className={styles.noInfo}>No fixture info</p>;
  // These two codes return before the merge, so a pending or postponed match gets neither a
  // timeline nor a chat input.
  const statusShort = textForm(data.statusShort);
  if (statusShort === "NS" || statusShort === "PST")
    return <PendingView fixture={data} postponed={statusShort === "PST"} />;

  const elapsed = elapsedOf(data);
  // Without a whole number of minutes there is no state to work out, and the header falls back to
  // the raw status text.
  const state = elapsed === null ? null : headerState(textForm(data.status), elapsed);
  // The minute handed to the chat input: "First Half" at 23 gives 23, but "Second Half" at 95 is
  // no longer of the live kind and gives 0, as do a finished match and an unknown minute.
  const liveMinute = state?.kind === "live" ? state.minute : 0;
  // A feed that is loading or has failed counts as empty, so it doesn't hold back the commentary
  // and chat.
  const entries = mergeTimeline(data, feed.data ?? [], chat);

  return (
    <div className={styles.events}>
      <div ref={list} className={styles.timeline}>
        <MatchHeader fixture={data} state={state} fallback={textForm(data.status)} />
        {entries.map((entry, i) => (
          // Entries of the three sources have no common id; their order is the merge's.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <TimelineRow key={i} entry={entry} localUser={localUser} />
        ))}
      </div>
      <SportsChatPage matchId={matchId} liveMinute={liveMinute} scrollCallBack={scrollCallBack} />
    </div>
  );
}

function PendingView({ fixture, postponed }: { fixture: JsonMap; postponed: boolean }) {
  return (
    <div className={styles.pending}>
      <RoundLogo url={logoOf(fixture, "homeTeam")} size={80} label={teamName(fixture, "homeTeam")} />
      <p className={styles.pendingText}>
        {postponed
          ? "Match postponed"
          : `Match pending.\n More info available  once the match starts!\n\n${textForm(fixture.event_date)}`}
      </p>
      <RoundLogo url={logoOf(fixture, "awayTeam")} size={80} label={teamName(fixture, "awayTeam")} />
    </div>
  );
}

function MatchHeader({
  fixture,
  state,
  fallback,
}: {
  fixture: JsonMap;
  state: ReturnType<typeof headerState> | null;
  fallback: string;
}) {
  let stateView: ReactNode;
  // The live kind is the one state without a text, so it is drawn apart; the others show theirs,
  // and a null state shows the fallback. The wave is left out at half time, when the minute stands
  // still.
  if (state === null || state.kind !== "live") stateView = <span>{state?.text ?? fallback}</span>;
  else
    stateView = (
      <span className={styles.live}>
        {`LIVE - ${state.minute}'`}
        {state.wave ? (
          <span className={styles.wave} aria-hidden>
            <span />
            <span />
            <span />
            <span />
          </span>
        ) : null}
      </span>
    );
  // The role "status" makes the state a polite live region, so screen readers announce a change of
  // minute or state.
  return (
    <section className={styles.header} aria-label="Match">
      <RoundLogo url={logoOf(fixture, "homeTeam")} size={56} label={teamName(fixture, "homeTeam")} />
      <div className={styles.headerMiddle}>
        <span className={styles.headerTitle}>{headerTitle(fixture)}</span>
        <span className={styles.headerState} role="status">
          {stateView}
        </span>
      </div>
      <RoundLogo url={logoOf(fixture, "awayTeam")} size={56} label={teamName(fixture, "awayTeam")} />
    </section>
  );
}

function TimelineRow({ entry, localUser }: { entry: TimelineEntry; localUser: UserRk | null }) {
  switch (entry.type) {
    case "commentary":
      return (
        <SingleCommentaryFeed
          entry={new CommentaryFeed(entry.eventID, entry.title, entry.text, `${entry.elapsed}'`)}
        />
      );
    case "sportsFeed": {
      // A post that does not decode is left out.
      if (!isJsonMap(entry.data)) return null;
      // Only the decoding sits in the try: a throw there would otherwise break the render of the
      // whole timeline for one bad post.
      let feed: Feed;
      try {
        feed = Feed.fromJson(entry.data);
      } catch {
        return null;
      }
      return <SingleFeedItem feed={feed} />;
    }
    case "sportsChat":
      return <ChatRow data={entry.data} localUser={localUser} />;
  }
}

function ChatRow({ data, localUser }: { data: JsonMap; localUser: UserRk | null }) {
  const image = textForm(data.image);
  // A missing last name adds nothing, and the trim then removes the space left after the first
  // name.
  const name =
    `${textForm(data.firstName)} ${data.lastName === null || data.lastName === undefined ? "" : textForm(data.lastName)}`.trim();
  const staff = isStaffAddress(data.email, config.staffEmailDomain);
  // Both tests guard against a false match: with no saved user, or a message without a string
  // address, the message is not marked as the reader's own.
  const own = localUser !== null && typeof data.email === "string" && data.email === localUser.email;
  const time = typeof data.time === "number" ? shortRelativeTime(data.time) : "";
  // Shown when there is no picture; an empty name has no first character to take, so "A" stands
  // in.
  const initials = name === "" ? "A" : name[0].toUpperCase();
  return (
    <article className={own ? `${styles.chat} ${styles.own}` : styles.chat} aria-label={`Chat by ${name}`}>
      {image !== "null" && image !== "" ? (
        <img className={styles.chatPicture} src={image} width={36} height={36} alt="" />
      ) : (
        <span className={styles.chatInitials} aria-hidden>
          {initials}
        </span>
      )}
      <div className={styles.bubble}>
        <span className={styles.chatName}>
          {name}
          {staff ? <span className={styles.staff}>Staff</span> : null}
        </span>
        <span className={styles.chatMessage}>{textForm(data.message)}</span>
        <span className={styles.chatTime}>{time}</span>
      </div>
    </article>
  );
}
