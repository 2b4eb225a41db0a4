// One pending post alone, with the review menu; it counts a view only once the post is approved.
import { arrowBack } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ThemeScope } from "../../../app_providers";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailure } from "../../../platform/log/log";
import { useNotifier } from "../../../platform/state/hooks";
import { AppBar } from "../../../platform/ui/app_bar";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { firebaseService } from "../../../services/firebase_service";
import { UniversalAnalyticsMethods } from "../../../utils/universal_analytics_methods";
import { feedViewRecord } from "../single_feed/single_feed_rules";
import styles from "./approvals.module.css";
import { CJFeedApprovalTile } from "./cj_feed_approval_tile";

/**
 * Draws the post through the same tile a list uses, with isList off, and runs two separate effects
 * beside it: one saves a view, one reports to analytics. Neither holds up the drawing.
 */
export function CJSingleFeedApproval({ feed, currentUser }: { feed: CJFeed; currentUser: UserRk }) {
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  const navigator = usePageNavigator();
  // Id of the post last sent to analytics; 0 stands for none yet.
  const [reported, setReported] = useState(0);

  useEffect(() => {
    // A post still waiting for review, or declined, leaves the count alone. The effect follows the
    // feed object rather than its id, so a new object for the same approved post saves again.
    if (feed.approval !== "approved") return;
    // A failed save is only logged; the moderator sees nothing of it.
    firebaseService()
      .saveItemViewCount("CJFeedsViews", String(feed.id), feedViewRecord(feed))
      .catch((error: unknown) =>
        logFailure("CJSingleFeedApproval.saveItemViewCount", error, { id: feed.id }),
      );
  }, [feed]);

  // Each post goes to analytics once, however often the page draws.
  useEffect(() => {
    // Setting reported below runs this effect again, and this check ends that second run. For post
    // 7: 7 differs from 0, so it is sent and stored; then 7 equals 7 and nothing more goes out.
    if (feed.id === reported) return;
    void UniversalAnalyticsMethods.setCurrentScreen("CJ Single Feed", "CJSingleFeed").catch(() => {});
    void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("read_cj_feed", {
      feed_id: feed.id,
      feed_status: feed.status,
      created_on: feed.createdOn,
      modified_on: feed.modifiedOn,
      feed_approval: feed.approval,
    });
    setReported(feed.id);
  }, [feed, reported]);

  return (
    <PageScaffold
      className={dark ? `${styles.page} ${styles.dark}` : styles.page}
      appBar={
        <AppBar
          className={styles.clearBar}
          leading={
            <span className={styles.yellowBack}>
              <IconButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
            </span>
          }
        />
      }
    >
      <CJFeedApprovalTile feed={feed} currentUser={currentUser} darkTheme={dark} isList={false} />
    </PageScaffold>
  );
}
