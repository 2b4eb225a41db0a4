// The end of a mobile-money payment: the server's message, then the history or home.
import { AppBar } from "../../platform/ui/app_bar";
import { screenSize } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { TRANSACTION_HISTORY_ROUTE } from "./buy_route_names";
import styles from "./complete_transaction.module.css";

export function CompleteTransaction({ message }: { message: string }) {
  const navigator = usePageNavigator();
  return (
    <PageScaffold appBar={<AppBar title="" />}>
      <div className={styles.body}>
        <p className={styles.message}>{message}</p>
        <button
          type="button"
          className={styles.outlined}
          onClick={() =>
            void navigator.pushReplacementNamed(TRANSACTION_HISTORY_ROUTE, undefined, {
              screenSize: screenSize(),
            })
          }
        >
          View Transaction History
        </button>
        {/* Home on its first tab, with no payment page left behind it. */}
        <button
          type="button"
          className={styles.outlined}
          onClick={() => void navigator.pushNamedAndRemoveAll("home")}
        >
          Go To Home
        </button>
      </div>
    </PageScaffold>
  );
}
