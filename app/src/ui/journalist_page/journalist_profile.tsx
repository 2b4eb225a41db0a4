/*
 * Builds a journalist's profile from the stored sign-in, the list of journalists the reader
 * follows, and the follow changes made in this run. Control runs in a chain: the first effect
 * reads the sign-in, the token it yields starts the load of the followed list, and that list
 * settles the button's first state. A change from this run takes precedence over that list. The
 * selected tab is held here and shared by the tab buttons and the swiped pages.
 */
import { useEffect, useId, useState } from "react";
import { ThemeScope } from "../../app_providers";
import { ProfilePreferencesBloc } from "../../blocs/authentication/profile_preferences_bloc";
import { FollowJournalistBloc } from "../../blocs/journalists/follow_journalist_bloc";
import { FollowedJournalistBloc } from "../../blocs/journalists/followed_journalist_bloc";
import type { FollowResponseObject } from "../../models/journalists/follow_response_object";
import type { Author } from "../../models/news/author";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { CheckInternetConnection } from "../../utils/check_internet_connection";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { ConnectInternet } from "../widgets/connect_internet";
import { FollowJournalist } from "./follow_journalist";
import { followerText } from "./follower_text";
import { JournalistAvatar } from "./journalist_avatar";
import styles from "./journalist_profile.module.css";
import { MoreDetails } from "./more_details";
import { useFollowState } from "./use_follow_state";

/**
 * The order is a contract: the position is the tab state and also forms ids such as
 * `journalist-tab-0`, which the panes in MoreDetails refer to, so both must list their pages in
 * the same order.
 */
const TABS = ["ARTICLES", "SUGGESTED"] as const;

/** A journalist's header with the follower count and the follow button, over their articles and suggestions. */
export function JournalistProfile({ author }: { author: Author }) {
  const navigator = usePageNavigator();
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  // The initialiser functions build each bloc once per mount; they sit in state because the
  // effects, the follow hook and the button all need the same instances across drawings.
  const [followedBloc] = useState(() => new FollowedJournalistBloc());
  const [followBloc] = useState(() => new FollowJournalistBloc());
  // Null until the user stream delivers something, and null is what the header takes for a guest.
  const [token, setToken] = useState<string | null>(null);
  // Null until the followed list arrives. With a token present that keeps the button on its dots,
  // so nobody toggles from a state that is still unknown.
  const [records, setRecords] = useState<FollowResponseObject[] | null>(null);
  const [followIsLoading, setFollowIsLoading] = useState(false);
  const [tab, setTab] = useState(0);
  const id = author.userId;
  const nameId = useId();

  useEffect(() => {
    // Made with the effect, so that a remount (strict mode) reads the sign-in again.
    const profile = new ProfilePreferencesBloc();
    // Runs beside the loads and does not hold them back: being offline puts the connect page on
    // top while the requests below still start.
    void new CheckInternetConnection().connected().then((online) => {
      if (!online) void navigator.push(<ConnectInternet />);
    });
    void UniversalAnalyticsMethods.setCurrentScreen("Journalists Profile", "JournalistsProfile");
    const signIn = profile.user.subscribe((saved) => setToken(saved.token ?? ""));
    const followed = followedBloc.followedJournalists.subscribe(setRecords);
    // Called last, once both subscriptions stand, because its result sets the token and thereby
    // starts the followed list.
    void profile.getProfileDetails();
    return () => {
      signIn.unsubscribe();
      followed.unsubscribe();
      profile.dispose();
    };
  }, [navigator, followedBloc]);

  // Once per sign-in read, not on every drawing of the header.
  useEffect(() => {
    if (token !== null) void followedBloc.loadFollowedJournalists(token);
  }, [token, followedBloc]);

  const amFollowingThisJournalist = records?.some((r) => r.journalist.userId === id) ?? false;
  // The fallback pairs the followed list's verdict with the count carried by the author object; it
  // is used only while the bloc has no state of its own for this id.
  const shown = useFollowState(followBloc, id, {
    followed: amFollowingThisJournalist,
    followers: author.followers,
  });

  // Passes `shown` as it stood when the button was drawn, so the bloc receives the state before
  // the change along with the request. Only a change reported as kept is logged.
  const follow = async (next: boolean) => {
    if (token === null) return;
    setFollowIsLoading(true);
    try {
      const kept = next
        ? await followBloc.followJournalists([id], token, shown)
        : await followBloc.unFollowJournalists([id], token, shown);
      if (kept) logFollowing(author, next);
    } finally {
      // In `finally`, so a request that throws also ends the dots and gives the button back.
      setFollowIsLoading(false);
    }
  };

  const name = `${author.firstName ?? ""} ${author.lastName ?? ""}`;
  return (
    <PageScaffold
      appBar={<AppBar title="Journalist" className={styles.toolbar} />}
      bodyClassName={styles.body}
    >
      <section className={styles.header} aria-labelledby={nameId}>
        <JournalistAvatar author={author} size={72} />
        <h2 className={styles.name} id={nameId}>
          {name}
        </h2>
        <div className={styles.followRow}>
          <span className={styles.followers}>{followerText(shown.followers)}</span>
          <FollowJournalist
            followed={shown.followed}
            onFollow={(next) => void follow(next)}
            signedIn={token !== null}
            loading={followIsLoading || (token !== null && records === null)}
          />
        </div>
      </section>
      <div className={styles.tabs} role="tablist" aria-label="Journalist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`journalist-tab-${i}`}
            aria-selected={i === tab}
            aria-controls={`journalist-panel-${i}`}
            className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <MoreDetails
        journalistId={id}
        firstName={author.firstName ?? ""}
        isDarkTheme={dark}
        index={tab}
        onIndex={setTab}
      />
    </PageScaffold>
  );
}

/**
 * Sends one event to two analytics channels from a single params object, so both records carry the
 * same time, in milliseconds since 1970.
 */
function logFollowing(author: Author, follow: boolean): void {
  const params = {
    follow_action: follow ? "follow" : "unfollow",
    journalist_id: author.userId,
    journalist_name: `${author.firstName ?? ""} ${author.lastName ?? ""}`,
    time: Date.now(),
  };
  UniversalAnalyticsMethods.sendToHighEndStatsGeneral("journalist_following", params);
  void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("journalist_following", params);
}
