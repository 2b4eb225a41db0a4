// The signed-in buyer's orders, newest first, with pull-to-refresh and pull-up paging; a row opens its
// receipt or, for a successful order, repeats it on the older order page.
import { arrowBack } from "ionicons/icons";
import { useEffect, useState } from "react";
import { LocalStorageUtilsScope, ThemeScope } from "../../app_providers";
import type { SavedUser } from "../../models/authentication/saved_user";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import type { Size } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { PullToRefresh } from "../../platform/ui/pull_to_refresh";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { TransactionHistoryController } from "./transaction_history_controller";
import styles from "./transaction_history_page.module.css";
import { TransactionTile } from "./transaction_tile";

export interface TransactionHistoryPageProps {
  screenSize: Size;
}

/**
 * Holds what the list needs, the saved user and the paging controller, each supplied by its own
 * effect. The list is a separate component that is mounted only once the controller exists.
 */
export function TransactionHistoryPage(_props: TransactionHistoryPageProps) {
  const navigator = usePageNavigator();
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  // Null on the first render, since effects run after it; the dots are shown meanwhile.
  const [controller, setController] = useState<TransactionHistoryController | null>(null);
  const users = LocalStorageUtilsScope.use();
  // Stays null until the storage answers. The rows do not wait for it, but their reorder buttons
  // have no arguments before then.
  const [savedUser, setSavedUser] = useState<SavedUser | null>(null);
  // The flag drops a user that arrives after the page has closed or the storage object has
  // changed.
  useEffect(() => {
    let live = true;
    void users.getUser().then((saved) => live && setSavedUser(saved));
    return () => {
      live = false;
    };
  }, [users]);
  useEffect(() => {
    // Made in the effect, so a remount (strict mode) gets a live controller of its own.
    const made = new TransactionHistoryController();
    setController(made);
    // Asks the first 4 rows; the controller itself then asks the next 10.
    made.start();
    // Sent once per mount and not awaited, so the list does not depend on its outcome.
    void UniversalAnalyticsMethods.logAnalyticsAll(
      "section_visitors",
      { section_name: "bills_and_payments_history" },
      {
        isSettingCurrentScreen: true,
        mEndPoint: "add-sectionvisits",
        mScreenParameters: {
          mScreenName: "Bills And Payments Transaction History",
          mScreenOverride: "BillsAndPaymentsTransactionHistory",
        },
      },
    );
    // Disposes the controller this very run made, whatever the state holds by then; its bloc is
    // disposed with it.
    return () => made.dispose();
  }, []);

  // One element for three waits: no controller yet, no first page yet, and the footer while more
  // rows load.
  const dots = <JumpingDots color={dark ? "white" : "black"} size={16} label="Loading" />;
  // Goes to the home route by name rather than back one page, so it does not depend on how the
  // buyer got here.
  const back = (
    <IconButton
      className={styles.back}
      icon={arrowBack}
      label="Back"
      onClick={() => void navigator.pushNamedAndRemoveAll("home")}
    />
  );
  return (
    <PageScaffold appBar={<AppBar leading={back} title="Transaction history" />} bodyClassName={styles.body}>
      {controller === null ? (
        <div className={styles.footer}>{dots}</div>
      ) : (
        <TransactionRows controller={controller} dots={dots} savedUser={savedUser} dark={dark} />
      )}
    </PageScaffold>
  );
}

/**
 * Kept apart from the page because its hook needs a controller, and a hook cannot be called
 * conditionally while the page still has none.
 */
function TransactionRows({
  controller,
  dots,
  savedUser,
  dark,
}: {
  controller: TransactionHistoryController;
  dots: React.ReactNode;
  savedUser: SavedUser | null;
  dark: boolean;
}) {
  // The controller changes its own fields in place, which React does not notice; this subscription
  // redraws the list when it notifies.
  useNotifier(controller);
  // Null shows the dots, an empty array the message, and anything else the list. The pull-down
  // wraps all three, so a buyer whose first read failed can still ask again, and the refreshed
  // page then fills the rows.
  const rows = controller.rows;
  return (
    <PullToRefresh onRefresh={() => void controller.refresh()} refreshing={controller.refreshing}>
      {rows === null ? (
        <div className={styles.footer}>{dots}</div>
      ) : rows.length === 0 ? (
        <p className={styles.empty}>You haven't done any transactions</p>
      ) : (
        <InfiniteScroll
          onLoadMore={() => void controller.loadMore()}
          itemCount={rows.length}
          footer={
            <div className={styles.footer}>{controller.loadingMore ? dots : "Pull up to load more"}</div>
          }
        >
          <ul className={styles.list} aria-label="Transactions">
            {rows.map((row) => (
              <li key={row.transactionId}>
                <TransactionTile transaction={row} savedUser={savedUser} dark={dark} />
              </li>
            ))}
          </ul>
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}
