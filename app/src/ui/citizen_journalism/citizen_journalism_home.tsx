// The community page: the "Timeline" bar (with the review entry for moderators) over the timeline.
import { shieldCheckmark, warning } from "ionicons/icons";
import { useEffect, useState } from "react";
import { logFailureAs } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { AppCommons } from "../../utils/app_commons";
import { personalization_methods } from "../../utils/personalization_methods";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { ProfileCommons } from "../profile/profile_commons";
import { useSavedUser } from "../widgets/use_saved_user";
import styles from "./citizen_journalism_home.module.css";
import { CJFeedsPage } from "./timeline/cj_feeds_page";

export { preloadTimelineCards } from "./timeline/cj_feeds_page";

/**
 * Used both when nobody is signed in and as the fallback for a role text that cannot be read, so
 * neither case can end up as a moderator.
 */
const GUEST_ROLE = 13;
const MODERATOR_ROLES = new Set([7, 15, 19]);
const SECTION = "citizenJournalismSection";

/** The role text as a number; a text that is not a whole number leaves the role as it was. */
export function roleNumber(roleText: string, current: number): number {
  // The whole text has to match before it is parsed. Number.parseInt alone would read "15.5" as
  // 15, which is a moderator role; here it leaves the current role, as "" and "moderator" do.
  // Spaces around the digits and a sign are accepted.
  return /^\s*[+-]?\d+\s*$/.test(roleText) ? Number.parseInt(roleText, 10) : current;
}

export const isModerator = (role: number) => MODERATOR_ROLES.has(role);

export interface CitizenJournalismHomeProps {
  /** Given by both callers as 0 and not read. */
  index: number;
  /** Shown as a tab of the landing page, inside its main landmark. */
  inTab?: boolean;
}

export function CitizenJournalismHome({ inTab = false }: CitizenJournalismHomeProps) {
  const navigator = usePageNavigator();
  const user = useSavedUser();
  // Nobody signed in counts as a guest.
  const role = roleNumber(user?.role ?? String(GUEST_ROLE), GUEST_ROLE);
  // Dark is assumed until the stored theme has been read, and stays if that read fails.
  const [dark, setDark] = useState(true);

  useEffect(() => {
    // Cleared on unmounting, so that a theme answer arriving later no longer sets state.
    let live = true;
    AppCommons.getThemeStatus().then((d) => live && setDark(d), logFailureAs("CitizenJournalismHome.theme"));
    // Runs once per mount, as the effect has no dependencies. The visit is not awaited, and a
    // failure goes to the log without disturbing the page.
    void UniversalAnalyticsMethods.logAnalyticsAll(
      "section_visitors",
      { section_name: SECTION },
      {
        isSettingCurrentScreen: true,
        isSendingHighEnd: true,
        isSendingSectionStats: true,
        mEndPoint: "add-sectionvisits",
        mScreenParameters: {
          mScreenName: "Citizen Journalism Home",
          mScreenOverride: "CitizenJournalismHome",
        },
      },
    ).catch(logFailureAs("CitizenJournalismHome.analytics"));
    personalization_methods.logPersonalizationData({ id: SECTION }, SECTION);
    return () => {
      live = false;
    };
  }, []);

  // Recomputed at each drawing, so the review button appears and the warning badge goes as soon as
  // the saved user turns out to be a moderator. Until then the bar is the guest's.
  const moderator = isModerator(role);
  const profile = ProfileCommons.profileButton(dark);
  const bar = (
    <AppBar
      className={styles.bar}
      title="Timeline"
      leading={
        moderator ? (
          <IconButton
            icon={shieldCheckmark}
            label="Review CJ content!"
            size={25}
            className={styles.review}
            onClick={() => void navigator.pushNamed("cj_approvals_home", { index: 0 })}
          />
        ) : null
      }
      actions={
        moderator ? (
          profile
        ) : (
          <span className={styles.badged}>
            {profile}
            <span className={styles.badge} aria-hidden>
              <Icon icon={warning} size={10} />
            </span>
          </span>
        )
      }
    />
  );
  // As a tab the page already sits inside the landing page's main landmark, so it must not add a
  // second one.
  return (
    <PageScaffold appBar={bar} main={!inTab} className={styles.page} bodyClassName={styles.body}>
      <CJFeedsPage />
    </PageScaffold>
  );
}
