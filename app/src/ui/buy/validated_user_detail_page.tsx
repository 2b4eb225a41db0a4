// The checkout details of a validated customer, and the payment methods to pay with.
import { useState } from "react";
import type { ValidatedUserDetail } from "../../models/buy/validated_user_detail";
import { decimalText } from "../../models/buy/validated_user_detail";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { paymentMethodsQuery } from "../../repository/buy/buy_queries";
import { Loader } from "../../widgets/loader";
import { PaymentMethodItem } from "./payment_method_item";
import styles from "./validated_user_detail_page.module.css";

/**
 * `sending` lives here because the tiles share it: one reports through `onSending`, and all of
 * them, the reporting one included, get the flag back as `sendingElsewhere`. Were it kept inside a
 * tile, the others could not know to wait.
 */
export function ValidatedUserDetailPage({ detail }: { detail: ValidatedUserDetail }) {
  const methods = useQuery(paymentMethodsQuery());
  // One payment in flight per page: every tile waits while one is sent.
  const [sending, setSending] = useState(false);
  // The label is also the React key of its row, so two rows must not share one. Values have to be
  // strings, which is why the amount goes through `decimalText` first.
  const rows: [string, string][] = [
    ["Name: ", detail.customerName],
    ["Customer Id: ", detail.customerId],
    ["Item: ", detail.paymentItem],
    ["Total Amount: ", decimalText(detail.totalAmount)],
  ];
  // The details need no query and show at once; only the methods' place waits. The loader stands
  // for undefined data alone, so an empty list draws an empty `ul` and no loader.
  return (
    <PageScaffold appBar={<AppBar title={detail.paymentItem} />}>
      <div className={styles.body}>
        <h2 className={styles.heading}>Checkout Details</h2>
        <dl className={styles.rows}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.row}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {methods.data === undefined ? (
          <Loader />
        ) : (
          <ul className={styles.methods} aria-label="Payment methods">
            {methods.data.map((method) => (
              <li key={method.id}>
                <PaymentMethodItem
                  method={method}
                  detail={detail}
                  sendingElsewhere={sending}
                  onSending={setSending}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageScaffold>
  );
}
