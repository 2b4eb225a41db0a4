// The full kiosk page ("MORE"): a row of products per category, and the search box at the bottom.
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import { AppBar } from "../../platform/ui/app_bar";
import { useMediaQuery } from "../../platform/ui/media_query";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { KioskCategoryItem } from "./kiosk_category_item";
import styles from "./kiosk_home.module.css";
import { layoutUnit } from "./kiosk_layout_unit";
import { goToProductPage as openProduct, type ProductOpener } from "./kiosk_navigation";
import { KioskSearchBox } from "./kiosk_search_box";

export interface KioskHomeProps {
  categories: KioskCategory[];
  isLoggedIn: boolean;
  /**
   * When left out, the shared opener from kiosk_navigation is used, which sends a guest to sign
   * in. Whatever stands here goes unchanged to the search box and to the category rows, so a
   * product tap behaves alike in both.
   */
  goToProductPage?: ProductOpener;
}

export function KioskHome({ categories, isLoggedIn, goToProductPage = openProduct }: KioskHomeProps) {
  const size = useMediaQuery();
  // Spacing and picture sizes both follow the screen's height: at 800 the unit is 6.4 and a
  // category row's picture side is 96.
  const unit = layoutUnit(size);
  return (
    <PageScaffold
      appBar={<AppBar title="Zuna Kiosk" />}
      footer={<KioskSearchBox unit={unit} isLoggedIn={isLoggedIn} goToProductPage={goToProductPage} />}
    >
      <div className={styles.list}>
        {categories.map((category) => (
          <KioskCategoryItem
            key={category.id}
            category={category}
            side={size.height * 0.12}
            unit={unit}
            isLoggedIn={isLoggedIn}
            goToProductPage={goToProductPage}
          />
        ))}
      </div>
    </PageScaffold>
  );
}
