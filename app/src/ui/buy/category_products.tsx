// A product category of the older path: its providers (one directly, two or more as tabs), each
// provider's products in groups, and the buyer's recent purchases to place again.
import { useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope, ThemeScope } from "../../app_providers";
import type { SavedUser } from "../../models/authentication/saved_user";
import { type JsonMap, textForm } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { LegacyOrders } from "../../repository/buy/legacy_orders";
import { personalization_methods } from "../../utils/personalization_methods";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { BeneficiaryDetails, type BeneficiaryDetailsProps } from "./beneficiary_details";
import { BuyIcon } from "./buy_icon";
import styles from "./category_products.module.css";
import { RecentPurchases } from "./recent_purchases";

/**
 * Reads an untyped field as a list of objects. Anything but an array gives an empty list, and null
 * or primitive entries are dropped, so callers can chain flatMap, find and map without checking
 * first.
 */
const list = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter((v): v is JsonMap => v !== null && typeof v === "object") : [];

/**
 * A double space splits into an empty word, which is kept as it is because w[0] would be undefined
 * there. The rest of a word is untouched: "mobile DATA" gives "Mobile DATA".
 */
const capitalizeAll = (text: string) =>
  text
    .split(" ")
    .map((w) => (w === "" ? w : w[0].toUpperCase() + w.slice(1)))
    .join(" ");

/**
 * Matches on productId, not on the name, and in any letter case.
 */
const isAirtime = (product: JsonMap) => textForm(product.productId).toLowerCase() === "airtime";

/** The beneficiary page for a product of a provider's listing. */
function beneficiaryOf(
  product: JsonMap,
  provider: { companyName: string; logoUrl: string },
  currentUser: SavedUser,
  darkModeOn: boolean,
): BeneficiaryDetailsProps {
  // A new purchase: beneficiary and amount start blank. userInputAmount needs the literal true, so
  // a missing field or the string "true" counts as false.
  return {
    productId: textForm(product.productId),
    name: textForm(product.name),
    userInputAmount: product.userInputAmount === true,
    currentUser,
    darkModeOn,
    companyName: provider.companyName,
    logoUrl: provider.logoUrl,
    isEdit: false,
    beneficiary: "",
    amount: "",
  };
}

/**
 * Loads in two steps, the saved user and then the providers asked for with that user's token. The
 * body and the airtime hand-over both wait until the two are present, whatever the order of
 * redraws.
 */
export function CategoryProducts({ id, name }: { id: string; name: string }) {
  const navigator = usePageNavigator();
  const users = LocalStorageUtilsScope.use();
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  const [user, setUser] = useState<SavedUser | null>(null);
  const [providers, setProviders] = useState<JsonMap[] | null>(null);
  // A ref, so setting it causes no redraw. The hand-over effect also depends on the theme, and
  // without this flag a theme change after the hand-over would replace the page a second time.
  const handedOver = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has gone, or after id or
    // name changed, is dropped.
    let live = true;
    void users.getUser().then(async (saved) => {
      // The page is opened for signed-in buyers; without one it asks nothing.
      if (!live || saved === null) return;
      // Stored before the request, since its token is needed there and the listings need the user.
      setUser(saved);
      try {
        const answer = await LegacyOrders.providers(id, saved.token);
        // A null value leaves providers null, as a thrown request does, and the loading dots stay.
        // An empty list is a real answer and shows "No product found!".
        if (live && answer.value !== null) setProviders(answer.value);
      } catch (error) {
        logFailure("CategoryProducts.fetchCatProducts", error);
      }
    });
    // The visit is reported without waiting for the user or the providers. For the name "Mobile
    // Data" the section is "bills_and_payments_mobile data" and the screen name ends in "Mobile
    // Data"; lowering first makes "MOBILE DATA" report the same.
    const lower = name.toLowerCase();
    const capitalised = capitalizeAll(lower);
    void UniversalAnalyticsMethods.logAnalyticsAll(
      "section_visitors",
      { section_name: `bills_and_payments_${lower}`, cat_id: id },
      {
        isSettingCurrentScreen: true,
        mEndPoint: "add-sectionvisits",
        mScreenParameters: {
          mScreenName: `Bills And Payments Category Products ${capitalised}`,
          mScreenOverride: `BillsAndPaymentsCategoryProducts${capitalised}`,
        },
      },
    );
    personalization_methods.logPersonalizationData({ id }, `bills_and_payments_${lower}`);
    return () => {
      live = false;
    };
  }, [users, id, name]);

  // A category that offers airtime goes straight to the number: once, replacing this page.
  useEffect(() => {
    if (providers === null || user === null || handedOver.current) return;
    for (const provider of providers) {
      // Providers are searched in their listed order, and groups in order within each, so the
      // first airtime product found decides which company name and logo go along.
      const airtime = list(provider.groupings)
        .flatMap((g) => list(g.products))
        .find(isAirtime);
      if (airtime === undefined) continue;
      // Set before navigating, so a rerun of this effect during the page change stops at the check
      // above.
      handedOver.current = true;
      const props = beneficiaryOf(
        airtime,
        { companyName: textForm(provider.companyName), logoUrl: textForm(provider.logoUrl) },
        user,
        dark,
      );
      void navigator.pushReplacement(<BeneficiaryDetails {...props} />);
      return;
    }
  }, [providers, user, dark, navigator]);

  // The dots stand until both the user and the providers are known. One provider is drawn directly
  // under its logo, two or more get tabs.
  let body: React.ReactNode = <JumpingDots color="gray" size={16} label="Loading" />;
  if (providers !== null && user !== null) {
    if (providers.length === 0) body = <p className={styles.empty}>No product found!</p>;
    else if (providers.length < 2) {
      const p = providers[0];
      body = (
        <>
          <div className={styles.providerRow}>
            <BuyIcon address={textForm(p.logoUrl)} width={45} height={45} />
            <strong>{textForm(p.companyName)}</strong>
          </div>
          <hr className={styles.divider} />
          <ProductsListings provider={p} currentUser={user} darkModeOn={dark} />
        </>
      );
    } else body = <ProviderListPage providers={providers} currentUser={user} darkModeOn={dark} />;
  }
  return <PageScaffold appBar={<AppBar title={name} />}>{body}</PageScaffold>;
}

/**
 * Tabs over the providers. The caller draws this for two or more, so index 0 exists at the first
 * drawing.
 */
function ProviderListPage({
  providers,
  currentUser,
  darkModeOn,
}: {
  providers: JsonMap[];
  currentUser: SavedUser;
  darkModeOn: boolean;
}) {
  // The position is the state, not the provider: two providers may share a company name, which is
  // also why the tab keys carry the index.
  const [index, setIndex] = useState(0);
  const chosen = providers[index];
  return (
    <div>
      <div role="tablist" className={styles.tabs} aria-label="Providers">
        {providers.map((p, i) => (
          <button
            key={`${textForm(p.companyName)}${String(i)}`}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            onClick={() => setIndex(i)}
          >
            <BuyIcon address={textForm(p.logoUrl)} width={45} height={30} />
            {textForm(p.companyName)}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={textForm(chosen.companyName)}>
        <ProductsListings key={index} provider={chosen} currentUser={currentUser} darkModeOn={darkModeOn} />
      </div>
    </div>
  );
}

/**
 * One provider's groups, then the recent purchases. The tab page keys this by index, so changing
 * tabs mounts it anew: opened groups close again and RecentPurchases starts over.
 */
function ProductsListings({
  provider,
  currentUser,
  darkModeOn,
}: {
  provider: JsonMap;
  currentUser: SavedUser;
  darkModeOn: boolean;
}) {
  const navigator = usePageNavigator();
  // Name and logo are read once from the provider, because the product entries passed to
  // beneficiaryOf are not asked for them.
  const header = { companyName: textForm(provider.companyName), logoUrl: textForm(provider.logoUrl) };
  return (
    <div className={styles.listing}>
      {list(provider.groupings).map((group, gi) => (
        <details key={`${textForm(group.name)}${String(gi)}`} className={styles.group}>
          <summary className={styles.groupName}>{textForm(group.name)}</summary>
          <ul className={styles.products}>
            {list(group.products).map((product) => (
              <li key={textForm(product.productId)}>
                <button
                  type="button"
                  className={styles.product}
                  onClick={() =>
                    void navigator.push(
                      <BeneficiaryDetails {...beneficiaryOf(product, header, currentUser, darkModeOn)} />,
                    )
                  }
                >
                  {textForm(product.name).replaceAll("_", " ")}
                </button>
              </li>
            ))}
          </ul>
        </details>
      ))}
      <hr className={styles.divider} />
      <RecentPurchases currentUser={currentUser} darkModeOn={darkModeOn} />
    </div>
  );
}
