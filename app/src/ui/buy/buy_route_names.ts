// The route names of the bill-payment pages. Links and pushes name the biller page and the history;
// the kiosk's checkout opens the card and completion pages by these names too.
export const BILLER_PAGE_ROUTE = "biller_page";
export const TRANSACTION_HISTORY_ROUTE = "transaction_history";
export const BUY_CATEGORY_PAGE_ROUTE = "buy_category_page";
export const MORE_BUY_PAGE_ROUTE = "more_buy_page";
export const VALIDATED_USER_DETAIL_ROUTE = "validated_user_detail_page";
/** `{ paymentUrl: text, title: text }` */
export const CARD_PAYMENT_ROUTE = "card_payment";
/** `{ message: text }` */
export const COMPLETE_TRANSACTION_ROUTE = "complete_transaction";
export const TRANSACTION_ITEM_ROUTE = "transaction_item_page";
/** The older airtime and data path. */
export const CATEGORY_PRODUCTS_ROUTE = "category_products";
export const BENEFICIARY_DETAILS_ROUTE = "beneficiary_details";
export const MAKE_PRODUCT_ORDER_ROUTE = "make_product_order";
