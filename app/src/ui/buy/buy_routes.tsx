// The bill-payment pages by route name; their code loads on first use.
import { lazy, Suspense } from "react";
import type { BuyBiller } from "../../models/buy/buy_biller";
import type { BuyCategory } from "../../models/buy/buy_category";
import type { PageTracker } from "../../models/page_tracker";
import { type Size, screenSize } from "../../platform/ui/media_query";
import type { RouteTable } from "../../platform/ui/page_navigator";
import type { BeneficiaryDetailsProps } from "./beneficiary_details";
import {
  BENEFICIARY_DETAILS_ROUTE,
  BILLER_PAGE_ROUTE,
  BUY_CATEGORY_PAGE_ROUTE,
  CARD_PAYMENT_ROUTE,
  COMPLETE_TRANSACTION_ROUTE,
  MAKE_PRODUCT_ORDER_ROUTE,
  MORE_BUY_PAGE_ROUTE,
  TRANSACTION_HISTORY_ROUTE,
  TRANSACTION_ITEM_ROUTE,
} from "./buy_route_names";
import type { MakeProductOrderProps } from "./make_product_order";

/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * The import runs when the page is first drawn.
 */
const BillerPage = lazy(() => import("./biller_page").then((m) => ({ default: m.BillerPage })));
const BuyCategoryPage = lazy(() =>
  import("./buy_category_page").then((m) => ({ default: m.BuyCategoryPage })),
);
/**
 * Shares its module with BuyCategoryPage, so opening one page also brings in the other's code.
 */
const MoreBuyPage = lazy(() => import("./buy_category_page").then((m) => ({ default: m.MoreBuyPage })));
const CardPayment = lazy(() => import("./card_payment").then((m) => ({ default: m.CardPayment })));
const CompleteTransaction = lazy(() =>
  import("./complete_transaction").then((m) => ({ default: m.CompleteTransaction })),
);
const TransactionHistoryPage = lazy(() =>
  import("./transaction_history_page").then((m) => ({ default: m.TransactionHistoryPage })),
);
const BeneficiaryDetails = lazy(() =>
  import("./beneficiary_details").then((m) => ({ default: m.BeneficiaryDetails })),
);
const MakeProductOrder = lazy(() =>
  import("./make_product_order").then((m) => ({ default: m.MakeProductOrder })),
);
const TransactionItemPage = lazy(() =>
  import("./transaction_item_page").then((m) => ({ default: m.TransactionItemPage })),
);

/**
 * The navigator's arguments are cast to this shape and the cast checks nothing at run time, so
 * callers must send these keys with these names.
 */
interface BillerArgs {
  biller: BuyBiller | { id: string; name: string };
  categoryTitle?: string;
  pageTracker?: PageTracker;
}

/** A title from a link may come percent-encoded. */
function decoded(text: string): string {
  // "Pay%20TV" becomes "Pay TV". A title such as "50% off" is not valid encoding, makes
  // decodeURIComponent throw and is returned as it came.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A lazy page suspends while its code loads and needs a boundary above it; this one shows nothing
 * in the meantime.
 */
const page = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

/**
 * Maps a route name to a function from the arguments to the page's element.
 */
export const buyRoutes: RouteTable = {
  /** { biller, categoryTitle, pageTracker }: also what a "buybiller" link opens, for guests too. */
  [BILLER_PAGE_ROUTE]: (args) => {
    // A missing title becomes empty text before decoding; undefined would be decoded into the word
    // "undefined".
    const { biller, categoryTitle = "", pageTracker } = args as BillerArgs;
    return page(<BillerPage biller={biller} title={decoded(categoryTitle)} pageTracker={pageTracker} />);
  },
  [BUY_CATEGORY_PAGE_ROUTE]: (args) => {
    const { category, isLoggedIn } = args as { category: BuyCategory; isLoggedIn: boolean };
    return page(<BuyCategoryPage category={category} isLoggedIn={isLoggedIn} />);
  },
  [MORE_BUY_PAGE_ROUTE]: (args) => {
    // Works without arguments at all: the page then opens with no categories and as for a guest.
    const { categories = [], isLoggedIn = false } = (args ?? {}) as {
      categories?: BuyCategory[];
      isLoggedIn?: boolean;
    };
    return page(<MoreBuyPage categories={categories} isLoggedIn={isLoggedIn} />);
  },
  [CARD_PAYMENT_ROUTE]: (args) => {
    const { paymentUrl, title } = args as { paymentUrl: string; title: string };
    return page(<CardPayment paymentUrl={paymentUrl} title={title} />);
  },
  [COMPLETE_TRANSACTION_ROUTE]: (args) =>
    page(<CompleteTransaction message={(args as { message: string }).message} />),
  /** { screenSize }: also what a "billpayment" push opens. */
  [TRANSACTION_HISTORY_ROUTE]: (args) => {
    // Falls back to the current screen size, so the history opens even when the caller sends no
    // arguments.
    const size = (args as { screenSize?: Size } | undefined)?.screenSize ?? screenSize();
    return page(<TransactionHistoryPage screenSize={size} />);
  },
  [TRANSACTION_ITEM_ROUTE]: (args) =>
    page(<TransactionItemPage transactionId={(args as { transactionId: string }).transactionId} />),
  // The arguments are spread as the page's props, so their keys must be the prop names.
  [BENEFICIARY_DETAILS_ROUTE]: (args) => page(<BeneficiaryDetails {...(args as BeneficiaryDetailsProps)} />),
  /** The older order page, which a history row's "Reorder now" opens. */
  [MAKE_PRODUCT_ORDER_ROUTE]: (args) => page(<MakeProductOrder {...(args as MakeProductOrderProps)} />),
};
