// One category's billers, and every category with a strip of its billers ("Zuna Buy").
import { shareSocialOutline } from "ionicons/icons";
import type { BuyBiller } from "../../models/buy/buy_biller";
import type { BuyCategory } from "../../models/buy/buy_category";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import styles from "./buy_category_page.module.css";
import { BuyIcon } from "./buy_icon";
import { type BillerOpener, goToBillerPage } from "./go_to_biller_page";
import { shareBiller } from "./share_biller";

export interface BuyCategoryPageProps {
  category: BuyCategory;
  isLoggedIn: boolean;
  /**
   * Lets a caller replace what a tap on a biller does; left out, goToBillerPage is used.
   */
  opener?: BillerOpener;
}

/**
 * One row per biller, with two sibling buttons: one opens the biller, the other shares it. Both
 * pass the category's name as the title, unlike the strips of MoreBuyPage.
 */
export function BuyCategoryPage({ category, isLoggedIn, opener = goToBillerPage }: BuyCategoryPageProps) {
  const navigator = usePageNavigator();
  // A category without a biller list is treated like one with an empty list, and both show the
  // message instead of a bare list.
  const billers = category.billers ?? [];
  return (
    <PageScaffold appBar={<AppBar title="Zuna Buy" />}>
      <div className={styles.body}>
        <h2 className={styles.heading}>{category.name}</h2>
        <p className={styles.description}>{category.description}</p>
        {billers.length === 0 ? (
          <p className={styles.empty}>Billers not available at the moment.</p>
        ) : (
          <ul className={styles.list} aria-label="Billers">
            {billers.map((biller) => (
              <li key={biller.id} className={styles.row}>
                <button
                  type="button"
                  className={styles.rowButton}
                  onClick={() => opener(navigator, biller, category.name, isLoggedIn)}
                >
                  <BuyIcon address={biller.iconUrl} width={50} height={50} />
                  <span className={styles.rowName}>{biller.name}</span>
                </button>
                <IconButton
                  icon={shareSocialOutline}
                  label={`Share ${biller.name}`}
                  onClick={() => shareBiller(biller, category.name)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageScaffold>
  );
}

export interface MoreBuyPageProps {
  categories: BuyCategory[];
  isLoggedIn: boolean;
  opener?: BillerOpener;
}

/**
 * Draws a section per category and hands isLoggedIn and opener down unchanged through the strip to
 * BillerItem, where the tap happens. An empty categories list leaves the body blank.
 */
export function MoreBuyPage({ categories, isLoggedIn, opener = goToBillerPage }: MoreBuyPageProps) {
  return (
    <PageScaffold appBar={<AppBar title="Zuna Buy" />}>
      <div className={styles.more}>
        {categories.map((category) => (
          <BuyCategoryMoreItem
            key={category.id}
            category={category}
            isLoggedIn={isLoggedIn}
            opener={opener}
          />
        ))}
      </div>
    </PageScaffold>
  );
}

/**
 * A missing biller list becomes an empty strip here, so the name and description still show, with
 * no message about billers.
 */
function BuyCategoryMoreItem({
  category,
  isLoggedIn,
  opener,
}: {
  category: BuyCategory;
  isLoggedIn: boolean;
  opener: BillerOpener;
}) {
  return (
    <section className={styles.moreItem} aria-label={category.name}>
      <h2 className={styles.moreName}>{category.name}</h2>
      <p className={styles.description}>{category.description}</p>
      <HorizontalBillersList billers={category.billers ?? []} isLoggedIn={isLoggedIn} opener={opener} />
    </section>
  );
}

/**
 * Keys come from the biller's id, so ids must be unique within one strip; the same biller may
 * appear under two categories, because those are separate lists.
 */
function HorizontalBillersList({
  billers,
  isLoggedIn,
  opener,
}: {
  billers: BuyBiller[];
  isLoggedIn: boolean;
  opener: BillerOpener;
}) {
  return (
    <ul className={styles.strip}>
      {billers.map((biller) => (
        <li key={biller.id}>
          <BillerItem biller={biller} isLoggedIn={isLoggedIn} opener={opener} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The tap passes the biller's own name where BuyCategoryPage passes the category's, so the opener
 * gets the biller's name as the title.
 */
function BillerItem({
  biller,
  isLoggedIn,
  opener,
}: {
  biller: BuyBiller;
  isLoggedIn: boolean;
  opener: BillerOpener;
}) {
  // The navigator is read here by a hook and given to opener as an argument, so an opener can be a
  // plain function called from a click.
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => opener(navigator, biller, biller.name, isLoggedIn)}
    >
      <BuyIcon address={biller.iconUrl} width={70} height={50} />
      <span className={styles.cardName}>{biller.name}</span>
    </button>
  );
}
