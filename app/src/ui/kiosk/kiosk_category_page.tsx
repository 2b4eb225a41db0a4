// One category's page: its name, its description as stored, and its products as rows.
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { useMediaQuery } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { kioskCategoryProductsQuery } from "../../repository/kiosk/kiosk_queries";
import { Loader } from "../../widgets/loader";
import styles from "./kiosk_category_page.module.css";
import { layoutUnit } from "./kiosk_layout_unit";
import { goToProductPage as openProduct, type ProductOpener } from "./kiosk_navigation";
import { KioskProductRow } from "./kiosk_product_row";

export interface KioskCategoryPageProps {
  category: KioskCategory;
  isLoggedIn: boolean;
  /**
   * When left out, the shared opener from the kiosk navigation is used; a caller can pass its own.
   */
  goToProductPage?: ProductOpener;
}

/**
 * The name and description stand outside the choice made on the products, so they show while these
 * load. The description is printed even when it is the text "null", which the category row of the
 * full kiosk page leaves out.
 */
export function KioskCategoryPage({
  category,
  isLoggedIn,
  goToProductPage = openProduct,
}: KioskCategoryPageProps) {
  const navigator = usePageNavigator();
  const unit = layoutUnit(useMediaQuery());
  // Built by the same function as the strip's query and the home section's prefetch. Just the data
  // is taken, so a failed read looks like one under way: undefined draws the loader, an empty list
  // the sentence, and anything else the rows.
  const { data: products } = useQuery(kioskCategoryProductsQuery(category.id));
  return (
    <PageScaffold appBar={<AppBar title="Kiosk Category" />}>
      <div className={styles.body}>
        <h2 className={styles.name}>{category.name}</h2>
        <p className={styles.description}>{category.description}</p>
        {products === undefined ? (
          <Loader />
        ) : products.length === 0 ? (
          <p className={styles.empty}>Products for this category not available yet</p>
        ) : (
          <ul className={styles.list} aria-label="Products">
            {products.map((product) => (
              <li key={product.id}>
                <KioskProductRow
                  product={product}
                  unit={unit}
                  fit="fill"
                  onTap={() => goToProductPage(navigator, product.id, isLoggedIn)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageScaffold>
  );
}
