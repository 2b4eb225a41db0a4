// The receipt of one transaction, with its QR code.
import { useEffect, useState } from "react";
import {
  RequestingTransactionDetailState,
  TransactionDetailErrorState,
  TransactionDetailReturnedState,
} from "../../blocs/buy/transaction_detail_cubit";
import { useBlocState } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { Loader } from "../../widgets/loader";
import { useTransactionDetailCubit } from "./buy_holders";
import { BuyIcon } from "./buy_icon";
import styles from "./transaction_item_page.module.css";

/**
 * Asks the shared cubit for one receipt and draws the state it holds: a loader, an error line or
 * the details.
 */
export function TransactionItemPage({ transactionId }: { transactionId: string }) {
  const cubit = useTransactionDetailCubit();
  // The holder is app-wide: what it held before this page asked is another receipt.
  const [before] = useState(() => cubit.state);
  const current = useBlocState(cubit);
  // Compares by identity. If the cubit still holds receipt A when this page opens for B, the
  // loader is shown until the cubit moves to another state object, so A never flashes up under B.
  const state = current === before ? new RequestingTransactionDetailState() : current;
  // Runs after the first render, so the old state has been captured before the request can change
  // it.
  useEffect(() => {
    void cubit.getTransactionDetails(transactionId);
  }, [cubit, transactionId]);

  // Stays null for any other state, which leaves only the app bar.
  let body: React.ReactNode = null;
  if (state instanceof TransactionDetailErrorState)
    body = <p className={styles.error}>Transaction Detail could not be loaded.</p>;
  else if (state instanceof RequestingTransactionDetailState) body = <Loader />;
  else if (state instanceof TransactionDetailReturnedState) {
    const d = state.detail;
    // Label and value pairs in display order. The label also serves as the React key, so no two
    // rows may share one.
    const rows: [string, string][] = [
      ["Item: ", d.productDescription],
      // The receipt names the customer's reference under this label.
      ["Transaction Ref: ", d.customerRef],
      ["Amount charged: ", d.amountCharged],
      ["Date: ", d.date],
    ];
    // The picture is left out when the receipt has no QR address; the rows are shown either way.
    body = (
      <div className={styles.body}>
        <dl className={styles.rows}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.row}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {d.qrCodeUrl === "" ? null : (
          <BuyIcon
            address={d.qrCodeUrl}
            width={240}
            height={240}
            alt="Receipt QR code"
            className={styles.qr}
          />
        )}
      </div>
    );
  }
  return <PageScaffold appBar={<AppBar title="Transaction Detail" />}>{body}</PageScaffold>;
}
