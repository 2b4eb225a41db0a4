// The home tab's kiosk section: its title bar (cart for signed-in users, "MORE") and the category tiles.
// It asks for the categories once per instance and reads the sign-in once when made.
import { useEffect, useRef } from "react";
import {
  KioskCategoryErrorState,
  KioskCategoryReturnedState,
  RequestingKioskCategoryState,
} from "../../blocs/kiosk/kiosk_category_cubit";
import { useBlocState } from "../../platform/state/hooks";
import { queryClient } from "../../platform/state/query_client";
import type { Size } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { kioskCategoryProductsQuery } from "../../repository/kiosk/kiosk_queries";
import { CustomErrorWidget } from "../../widgets/custom_error_widget";
import { Loader } from "../../widgets/loader";
import { TitleSection } from "../../widgets/title_section";
import { useSignedInAtStart } from "../widgets/use_signed_in";
import styles from "./home_page_kiosk.module.css";
import { useKioskCategoryCubit } from "./kiosk_holders";
import { KioskHomeSection } from "./kiosk_home_section";
import { KIOSK_CHECKOUT_ROUTE, KIOSK_HOME_ROUTE } from "./kiosk_route_names";

export interface HomePageKioskProps {
  size: Size;
}

/**
 * The cubit's state picks what is drawn: an error message, a loader, the section, or nothing. One
 * sign-in value goes to the title bar, the tiles and the full page's arguments, so the three agree
 * with each other even if the sign-in changes while this is shown.
 */
export function HomePageKiosk({ size }: HomePageKioskProps) {
  const cubit = useKioskCategoryCubit();
  const navigator = usePageNavigator();
  const state = useBlocState(cubit);
  const isLoggedIn = useSignedInAtStart();
  // A ref, because setting it must not cause a redraw, and it keeps its value if the effect runs
  // again.
  const asked = useRef(false);

  useEffect(() => {
    // Set before the call, so a second run of the effect, such as React's strict mode makes in
    // development, does not send the request twice.
    if (asked.current) return;
    asked.current = true;
    cubit.getKioskCategories();
  }, [cubit]);

  if (state instanceof KioskCategoryErrorState)
    return (
      <div className={styles.error}>
        <CustomErrorWidget message="Kiosk section could not be loaded properly." />
      </div>
    );
  if (state instanceof RequestingKioskCategoryState) return <Loader />;
  // Covers a state that is none of the three, such as one before the effect has asked, and an
  // answer without categories. Past this line the list has at least one entry.
  if (!(state instanceof KioskCategoryReturnedState) || state.categories.length === 0) return null;
  const { categories } = state;
  // Spacing and tile size follow the screen height: at 800 the top padding is 32 and a tile's side
  // 96.
  return (
    <section className={styles.section} aria-label="Zuna Kiosk" style={{ paddingTop: size.height * 0.04 }}>
      <TitleSection
        title="Zuna Kiosk"
        size={size}
        isLoggedIn={isLoggedIn}
        openCartPage={() => void navigator.pushNamed(KIOSK_CHECKOUT_ROUTE)}
        onMorePressed={() => {
          // Asked while the page's code loads, so that its rows draw together rather than one by one.
          for (const { id } of categories) void queryClient().prefetchQuery(kioskCategoryProductsQuery(id));
          void navigator.pushNamed(KIOSK_HOME_ROUTE, { categories, isLoggedIn });
        }}
      />
      <KioskHomeSection categories={categories} side={size.height * 0.12} isLoggedIn={isLoggedIn} />
    </section>
  );
}
