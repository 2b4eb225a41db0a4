// The reorder rule of every "Reorder now" and "REPURCHASE": the order page filled from an earlier order.
import type { SavedUser } from "../../models/authentication/saved_user";
import type { TransactionData } from "../../models/buy/transaction_data";
import { wholeAmount } from "../../repository/buy/legacy_orders";
import type { MakeProductOrderProps } from "./make_product_order";

/** The order page's arguments, or null for an order without an amount. */
export function reorderArgs(
  order: TransactionData,
  currentUser: SavedUser,
  options: { darkModeOn: boolean; category: string; isEdit: boolean },
): MakeProductOrderProps | null {
  if (order.amountCharged === null) return null;
  return {
    beneficiaryId: order.beneficiaryId,
    productId: order.productId,
    currentUser,
    amount: String(wholeAmount(order.amountCharged)),
    name: order.productDescription,
    userInputAmount: true,
    darkModeOn: options.darkModeOn,
    sponsorId: order.sponsorId,
    category: options.category,
    isEdit: options.isEdit,
  };
}
