// The home tab's "Buy" section: its title row and a strip of bill categories.
import { useEffect, useRef, useState } from "react";
import {
  BuyCategoryErrorState,
  BuyCategoryReturnedState,
  RequestingBuyCategoryState,
} from "../../blocs/buy/buy_category_cubit";
import type { BuyCategory } from "../../models/buy/buy_category";
import { useBlocState } from "../../platform/state/hooks";
import type { Size } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { CustomErrorWidget } from "../../widgets/custom_error_widget";
import { Loader } from "../../widgets/loader";
import { TitleSection } from "../../widgets/title_section";
import { useSignedInAtStart } from "../widgets/use_signed_in";
import { useBuyCategoryCubit } from "./buy_holders";
import styles from "./buy_home_page.module.css";
import { BuyIcon } from "./buy_icon";
import { BUY_CATEGORY_PAGE_ROUTE, MORE_BUY_PAGE_ROUTE, TRANSACTION_HISTORY_ROUTE } from "./buy_route_names";

export interface BuyHomePageProps {
  size: Size;
}

/** Taken once, from the phone's own setting. */
const phoneIsDark = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;

export function BuyHomePage({ size }: BuyHomePageProps) {
  const cubit = useBuyCategoryCubit();
  const navigator = usePageNavigator();
  const state = useBlocState(cubit);
  const isLoggedIn = useSignedInAtStart();
  // The function itself is passed, so React calls it at the first render and keeps the answer; a
  // later change of the phone's theme is not followed. Without matchMedia the answer is false.
  const [dark] = useState(phoneIsDark);
  // Keeps a mounted page to one request, even if the effect runs again.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The result comes back through the cubit's state, which useBlocState above turns into a new
    // render.
    cubit.getBuyCategories();
  }, [cubit]);

  if (state instanceof BuyCategoryErrorState)
    return (
      <div className={styles.error}>
        <CustomErrorWidget message="Buy section could not be loaded properly." />
      </div>
    );
  if (state instanceof RequestingBuyCategoryState) return <Loader />;
  // A state that is none of the three known ones draws nothing. The check also narrows the type,
  // which reading categories below relies on.
  if (!(state instanceof BuyCategoryReturnedState)) return null;
  const categories = state.categories;
  // buyRoutes reads these two keys by name and without defaults, so both must be sent and keep
  // their spelling.
  const open = (category: BuyCategory) =>
    void navigator.pushNamed(BUY_CATEGORY_PAGE_ROUTE, { category, isLoggedIn });
  return (
    <section className={styles.section} aria-label="Buy">
      <TitleSection
        title="Buy"
        size={size}
        isLoggedIn={isLoggedIn}
        openBuyHistory={() => void navigator.pushNamed(TRANSACTION_HISTORY_ROUTE, { screenSize: size })}
        onMorePressed={() => void navigator.pushNamed(MORE_BUY_PAGE_ROUTE, { categories, isLoggedIn })}
      />
      <ul className={styles.strip} aria-label="Bill categories">
        {categories.map((category) => (
          <li key={category.id}>
            <CategoryItem category={category} dark={dark} onOpen={() => open(category)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One tile of the strip. It knows nothing of routes; the parent binds the category into onOpen.
 */
function CategoryItem({
  category,
  dark,
  onOpen,
}: {
  category: BuyCategory;
  /**
   * Adds the lighter style to the icon, which BuyIcon applies once the picture has loaded.
   */
  dark: boolean;
  onOpen: () => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onOpen}>
      <BuyIcon address={category.iconUrl} height={50} className={dark ? styles.lighter : undefined} />
      <span className={styles.name}>{category.name}</span>
    </button>
  );
}
