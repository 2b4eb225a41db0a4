// The two openings every kiosk list shares. A guest never sees a product: a product tap sends them to sign in.
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { AppCommons } from "../../utils/app_commons";
import { KIOSK_CATEGORY_ROUTE, PRODUCT_PAGE_ROUTE } from "./kiosk_route_names";

export type ProductOpener = (navigator: PageNavigatorState, productId: number, isLoggedIn: boolean) => void;

export const goToProductPage: ProductOpener = (navigator, productId, isLoggedIn) => {
  if (!isLoggedIn) {
    void AppCommons.promptUserToLogin(navigator);
    return;
  }
  void navigator.pushNamed(PRODUCT_PAGE_ROUTE, { productId, isLoggedIn });
};

export function goToKioskCategoryPage(
  navigator: PageNavigatorState,
  category: KioskCategory,
  isLoggedIn: boolean,
): void {
  void navigator.pushNamed(KIOSK_CATEGORY_ROUTE, { category, isLoggedIn });
}
