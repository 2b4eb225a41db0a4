// The menu's airtime and data panel: the product categories as tiles and, for a signed-in buyer with
// earlier orders, up to two of them (one per category) to buy again.
import { closeCircle } from "ionicons/icons";
import { type MouseEvent, useEffect, useState } from "react";
import { LocalStorageUtilsScope } from "../../app_providers";
import type { SavedUser } from "../../models/authentication/saved_user";
import type { TransactionData } from "../../models/buy/transaction_data";
import { decimalText } from "../../models/buy/validated_user_detail";
import { type JsonMap, textForm } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { LegacyOrders } from "../../repository/buy/legacy_orders";
import { TransactionsApiProvider } from "../../repository/buy/transactions_api_provider";
import { AppCommons } from "../../utils/app_commons";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { BuyIcon } from "./buy_icon";
import { CategoryProducts } from "./category_products";
import { MakeProductOrder } from "./make_product_order";
import styles from "./pay_utilities.module.css";
import { reorderArgs } from "./reorder";

/**
 * Raises the first letter of the whole text, not of each word: "mobile data" gives "Mobile data".
 * An empty text is returned early, as text[0] would be undefined.
 */
const upperFirst = (text: string) => (text === "" ? text : text[0].toUpperCase() + text.slice(1));

/** The drawer is a modal dialog, which would stay above the page opened from it. */
const closeDrawer = (event: MouseEvent<HTMLElement>) => event.currentTarget.closest("dialog")?.close();

/**
 * Reports one tile tap to two statistics channels with the same parameters, then sets the screen
 * name. None of it is waited for, so opening the category is not held up.
 */
function runAnalyticsPayUtilities(name: string): void {
  const params = { section_name: "data_and_airtime", subsection_name: name };
  UniversalAnalyticsMethods.sendToHighEndStatsGeneral("section_visitors", params);
  void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("section_visitors", params);
  void UniversalAnalyticsMethods.setCurrentScreen("Pay Utilities", "PayUtilities");
}

/**
 * Draws one of three views. A signed-out visitor gets the default view; a signed-in buyer gets the
 * suggested orders once the categories have loaded; NEW PURCHASE sets expanded, which swaps the
 * suggestions for the plain tiles with a close button. Before the load ends a signed-in buyer's
 * panel is empty.
 */
export function PayUtilities({ width }: { width: number }) {
  const navigator = usePageNavigator();
  const users = LocalStorageUtilsScope.use();
  // Starts true so that the signed-out view does not flash up while the saved user is still being
  // read.
  const [signedIn, setSignedIn] = useState(true);
  const [currentUser, setCurrentUser] = useState<SavedUser | null>(null);
  const [categories, setCategories] = useState<JsonMap[]>([]);
  // Says that the request was answered, not that there are categories: a null value also sets it
  // and leaves the list empty. A thrown request leaves it false.
  const [loaded, setLoaded] = useState(false);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // Checked after both waits, since the panel can go away during either of them.
    let live = true;
    void (async () => {
      const saved = await users.getUser();
      if (!live) return;
      if (saved === null) setSignedIn(false);
      else setCurrentUser(saved);
      try {
        // Categories are asked for without a user too, with an empty token, because the signed-out
        // view shows the same tiles.
        const answer = await LegacyOrders.productCategories(saved?.token ?? "");
        if (!live) return;
        if (answer.value !== null) setCategories(answer.value);
        setLoaded(true);
      } catch (error) {
        logFailure("PayUtilities.fetchProductCategories", error);
      }
    })();
    return () => {
      live = false;
    };
  }, [users]);

  const openCategory = (event: MouseEvent<HTMLElement>, category: JsonMap) => {
    runAnalyticsPayUtilities(textForm(category.name));
    // closeDrawer reads event.currentTarget, which is set only while the event is being handled,
    // so it must run here and not after something awaited.
    closeDrawer(event);
    // Both are tested because signedIn is true before the user has been read; the test for null
    // also guarantees a user when the category opens.
    if (signedIn && currentUser !== null)
      void navigator.push(<CategoryProducts id={textForm(category.id)} name={textForm(category.name)} />);
    else void AppCommons.promptUserToLogin(navigator);
  };

  // Each tile takes a fifth of the panel, and its icon leaves 8 pixels of that free, up to 80. A
  // width of 360 gives tiles of 72 and icons of 64; at 500 the tile is 100 and the icon stops at
  // 80.
  const productList = (
    <ul className={styles.tiles} aria-label="Airtime and data">
      {categories.map((category) => (
        <li key={textForm(category.id)} style={{ width: 0.2 * width }}>
          <button type="button" className={styles.tile} onClick={(event) => openCategory(event, category)}>
            <span className={styles.card}>
              <BuyIcon
                address={textForm(category.iconUrl)}
                width={Math.min(80, 0.2 * width - 8)}
                height={32}
                alt="icon"
              />
            </span>
            <span className={styles.tileName}>{upperFirst(textForm(category.name))}</span>
          </button>
        </li>
      ))}
    </ul>
  );
  // Used twice: directly for signed-out visitors, and as the fallback for a buyer without earlier
  // orders.
  const defaultProductView = (
    <div className={styles.defaultView}>
      <div style={{ width: 0.44 * width }}>
        <h2 className={styles.title}>Purchase</h2>
        <p className={styles.text}>Purchase airtime and data easily right here</p>
      </div>
      {productList}
    </div>
  );

  return (
    <section className={styles.panel} aria-label="Purchase airtime and data">
      {signedIn && loaded && !expanded && currentUser !== null ? (
        <NewSuggestedHistory
          currentUser={currentUser}
          categories={categories}
          width={width}
          fallback={defaultProductView}
          onNewPurchase={() => setExpanded(true)}
        />
      ) : null}
      {!signedIn ? defaultProductView : null}
      {expanded ? (
        <div>
          <div className={styles.close}>
            <IconButton icon={closeCircle} label="Close" onClick={() => setExpanded(false)} />
          </div>
          <div className={styles.indent}>
            {loaded ? (
              categories.length === 0 ? (
                <p className={styles.none}>No product found!</p>
              ) : (
                productList
              )
            ) : (
              <CircularProgressIndicator strokeWidth={2} />
            )}
          </div>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Offers earlier orders to place again. The parent supplies the categories for their icons and the
 * view to draw when there are none.
 */
function NewSuggestedHistory({
  currentUser,
  categories,
  width,
  fallback,
  onNewPurchase,
}: {
  currentUser: SavedUser;
  categories: JsonMap[];
  width: number;
  fallback: React.ReactNode;
  /**
   * Expanding makes the parent remove this component, so closing the tiles mounts it again and the
   * orders are fetched anew.
   */
  onNewPurchase: () => void;
}) {
  const navigator = usePageNavigator();
  // null means still waiting, "failed" that the request was rejected, and an array is the answer,
  // possibly empty.
  const [orders, setOrders] = useState<TransactionData[] | null | "failed">(null);
  useEffect(() => {
    let live = true;
    // The second handler takes the rejection, so a failed request ends the waiting state instead
    // of leaving the indicator turning.
    TransactionsApiProvider.fetchSuggestedTransactions(2, true).then(
      (rows) => live && setOrders(rows),
      () => live && setOrders("failed"),
    );
    return () => {
      live = false;
    };
  }, []);
  // Tested before the length, because the string "failed" has a length too and would pass for a
  // list. A failure draws nothing, while an empty list draws the fallback.
  if (orders === "failed") return null;
  if (orders === null) return <CircularProgressIndicator strokeWidth={2} />;
  if (orders.length === 0) return <>{fallback}</>;
  const moveToPlaceOrder = (event: MouseEvent<HTMLElement>, order: TransactionData) => {
    // isEdit is true because the order page is opened straight from the menu: there is no details
    // page beneath it, so its Edit has to open one rather than go back.
    const args = reorderArgs(order, currentUser, {
      darkModeOn: false,
      category: order.category,
      isEdit: true,
    });
    // An order that yields no arguments does nothing, and the drawer stays open because this comes
    // before closeDrawer.
    if (args === null) return;
    closeDrawer(event);
    void navigator.push(<MakeProductOrder {...args} />);
  };
  return (
    <div className={styles.suggestions}>
      <div className={styles.heading}>
        <strong>Purchase</strong>
        <button type="button" className={styles.newPurchase} onClick={onNewPurchase}>
          NEW PURCHASE
        </button>
      </div>
      <ul className={styles.orders} aria-label="Buy again">
        {orders.map((order) => {
          // The catalogue names its categories in lower case, the orders in upper case.
          const icon = categories.find(
            (c) => textForm(c.name).toLowerCase() === order.category.toLowerCase(),
          )?.iconUrl;
          // An order whose category is not in the catalogue, or has no icon there, passes null as
          // the address. The icon is a square of 7% of the width, so 21 at a width of 300.
          return (
            <li key={order.transactionId}>
              <button
                type="button"
                className={styles.order}
                onClick={(event) => moveToPlaceOrder(event, order)}
              >
                <BuyIcon
                  address={icon === undefined ? null : textForm(icon)}
                  width={0.07 * width}
                  height={0.07 * width}
                />
                <span className={styles.orderTexts}>
                  <span>{order.category}</span>
                  <span>{`UGX ${order.amountCharged === null ? "null" : decimalText(order.amountCharged)}`}</span>
                </span>
                <span className={styles.repurchase}>REPURCHASE</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
