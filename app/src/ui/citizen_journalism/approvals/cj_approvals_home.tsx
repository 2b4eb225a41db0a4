// The moderators' page: one tab, the pending posts.
import { AppBar } from "../../../platform/ui/app_bar";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import styles from "./approvals.module.css";
import { CJFeedsApprovalsPage } from "./cj_feeds_approvals_page";

/** `index` is what the community home passes (0); the page has one tab and does not read it. */
export function CJApprovalsHome(_: { index?: number }) {
  return (
    <PageScaffold
      className={styles.page}
      bodyClassName={styles.homeBody}
      appBar={
        <div className={styles.bars}>
          <AppBar
            className={styles.appBar}
            title={<span className={styles.appTitle}>{"CJ Approvals  - "}</span>}
          />
          <div className={styles.tabs}>
            <span className={styles.tab}>TIMELINE</span>
          </div>
        </div>
      }
    >
      <CJFeedsApprovalsPage />
    </PageScaffold>
  );
}
