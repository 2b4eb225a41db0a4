// The buyer's recent purchases on the older path, each placed again by the reorder rule.
import { useEffect, useState } from "react";
import type { SavedUser } from "../../models/authentication/saved_user";
import type { TransactionData } from "../../models/buy/transaction_data";
import { decimalText } from "../../models/buy/validated_user_detail";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { TransactionsApiProvider } from "../../repository/buy/transactions_api_provider";
import styles from "./category_products.module.css";
import { MakeProductOrder } from "./make_product_order";
import { reorderArgs } from "./reorder";

/** The buyer's recent purchases, at most ten, each placed again by the reorder rule. */
export function RecentPurchases({
  currentUser,
  darkModeOn,
}: {
  /**
   * Handed on to the order page inside the reorder arguments; the list itself shows nothing of it.
   */
  currentUser: SavedUser;
  darkModeOn: boolean;
}) {
  const navigator = usePageNavigator();
  // Null means the answer has not come and shows the spinner; an empty array means there are no
  // purchases and shows the message.
  const [orders, setOrders] = useState<TransactionData[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The empty dependency list makes this one request per mount, so a new purchase appears only
  // after the section is mounted again.
  useEffect(() => {
    let live = true;
    // Both outcomes are handled in one call and check the live flag, so an answer after unmount
    // sets no state. A rejection that is not an Error is turned into text with String.
    TransactionsApiProvider.fetchSuggestedTransactions(10).then(
      (rows) => live && setOrders(rows),
      (failure: unknown) => live && setError(failure instanceof Error ? failure.message : String(failure)),
    );
    return () => {
      live = false;
    };
  }, []);
  // The order of the cases matters: after a failure the orders are still null, so testing them
  // first would leave the spinner turning and hide the error.
  let content: React.ReactNode;
  if (error !== null) content = <p>{`Error: ${error}`}</p>;
  else if (orders === null) content = <CircularProgressIndicator strokeWidth={2} />;
  else if (orders.length === 0)
    content = (
      <p className={styles.multiline}>
        {"No recent purchases have been made.\nOnce you make a purchase you will be able to view it here"}
      </p>
    );
  else
    content = (
      <ul className={styles.products} aria-label="Recent Purchases">
        {orders.map((order) => {
          // Null for an order without an amount; its row stays in the list reading "UGX null", but
          // the button is disabled. The arguments are rebuilt on each render, so they carry the
          // current theme flag.
          const args = reorderArgs(order, currentUser, { darkModeOn, category: "", isEdit: false });
          return (
            <li key={order.transactionId}>
              <button
                type="button"
                className={styles.purchase}
                disabled={args === null}
                onClick={() => args && void navigator.push(<MakeProductOrder {...args} />)}
              >
                <span className={styles.purchaseTexts}>
                  <span>{order.productDescription}</span>
                  <span className={styles.subtitle}>Reorder now</span>
                </span>
                <span>{`UGX ${order.amountCharged === null ? "null" : decimalText(order.amountCharged)}`}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  // The headings stay in place in every state; only the content below them changes.
  return (
    <section className={styles.recent} aria-label="Recent Purchases">
      <h2 className={styles.recentTitle}>Recent Purchases</h2>
      <p className={styles.subtitle}>place order now</p>
      {content}
    </section>
  );
}
