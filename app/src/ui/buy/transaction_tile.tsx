// One order of the history: its status, description and amount, reference and time.
import { format } from "date-fns";
import { checkmarkCircle, closeCircle, time, warning } from "ionicons/icons";
import { useState } from "react";
import type { SavedUser } from "../../models/authentication/saved_user";
import type { OrderStatus, TransactionData } from "../../models/buy/transaction_data";
import { decimalText } from "../../models/buy/validated_user_detail";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { MAKE_PRODUCT_ORDER_ROUTE, TRANSACTION_ITEM_ROUTE } from "./buy_route_names";
import { reorderArgs } from "./reorder";
import styles from "./transaction_tile.module.css";

/**
 * Typed as a Record over the status kinds, so a kind added to that type does not compile until it
 * has an icon and a class here.
 */
const SIGNS: Record<OrderStatus, { icon: string; className: string }> = {
  SUCCESSFUL: { icon: checkmarkCircle, className: styles.successful },
  PENDING: { icon: time, className: styles.pending },
  FAILED: { icon: closeCircle, className: styles.failed },
  OTHER: { icon: warning, className: styles.other },
};

/** The local time of the order, on the 24-hour clock; a time that does not read is shown as it came. */
export function dateText(dateCreatedUTC: string): string {
  const date = new Date(dateCreatedUTC);
  // An unreadable text gives a date whose time is NaN rather than an exception, but format would
  // throw on it, so the check comes first. In the patterns MM is the month and mm the minutes:
  // 21:30 on 1 February 2026 gives "01-02-2026 \n 21:30".
  return Number.isNaN(date.getTime())
    ? dateCreatedUTC
    : `${format(date, "dd-MM-yyyy")} \n ${format(date, "HH:mm")}`;
}

export function titleText(row: TransactionData): string {
  // A pending order shows no amount but keeps the line break.
  if (row.statusKind === "PENDING") return `${row.productDescription} \n`;
  // An amount of 12.5 ends as "UGX 12.5"; a missing one is written as the word "null".
  const amount = row.amountCharged === null ? "null" : decimalText(row.amountCharged);
  return `${row.productDescription} \nUGX ${amount}`;
}

export interface TransactionTileProps {
  transaction: TransactionData;
  /**
   * Null while the user is still being read from storage.
   */
  savedUser: SavedUser | null;
  dark: boolean;
}

/**
 * Draws the order as one large button that replaces the history with its receipt and, for a
 * successful order, a second button that pushes the order page.
 */
export function TransactionTile({ transaction: row, savedUser, dark }: TransactionTileProps) {
  const navigator = usePageNavigator();
  const [texts] = useState(() => ({ date: dateText(row.dateCreatedUTC), title: titleText(row) }));
  // The icon and colour follow the status kind, while the word below them is the server's own
  // status in lower case.
  const sign = SIGNS[row.statusKind];
  // Needs a successful order, a loaded user and an amount, the last checked by the reorder rule.
  // If one is missing this is null and the reorder click does nothing.
  const reorder =
    row.statusKind === "SUCCESSFUL" && savedUser !== null
      ? reorderArgs(row, savedUser, { darkModeOn: dark, category: "", isEdit: false })
      : null;
  // The two buttons are siblings because HTML does not allow a button inside another.
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.open}
        onClick={() =>
          void navigator.pushReplacementNamed(TRANSACTION_ITEM_ROUTE, undefined, {
            transactionId: row.transactionId,
          })
        }
      >
        <span className={`${styles.sign} ${sign.className}`}>
          <Icon icon={sign.icon} size={30} />
          <span className={styles.status}>{row.status.toLowerCase()}</span>
        </span>
        <span className={styles.texts}>
          <strong className={styles.title}>{texts.title}</strong>
          <span className={styles.ref}>Ref: {row.transactionId}</span>
        </span>
        <span className={styles.date}>{texts.date}</span>
      </button>
      {row.statusKind === "SUCCESSFUL" ? (
        // A row without an amount offers nothing here.
        <button
          type="button"
          className={styles.reorder}
          onClick={() => reorder && void navigator.pushNamed(MAKE_PRODUCT_ORDER_ROUTE, reorder)}
        >
          Reorder now
        </button>
      ) : null}
    </div>
  );
}
