// One category's products as a horizontal strip; it tells its row once they are in, and whether there are any.
import { useEffect } from "react";
import { useQuery } from "../../platform/state/use_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { kioskCategoryProductsQuery } from "../../repository/kiosk/kiosk_queries";
import { Loader } from "../../widgets/loader";
import styles from "./horizontal_category_products_list.module.css";
import type { ProductOpener } from "./kiosk_navigation";
import { KioskProductItem } from "./kiosk_product_item";

export interface HorizontalCategoryProductsListProps {
  categoryId: number;
  categoryName: string;
  side: number;
  unit: number;
  isLoggedIn: boolean;
  goToProductPage: ProductOpener;
  /**
   * Gets true for an answer with at least one product and false for an empty one; not called while
   * there is no answer.
   */
  setHasCategoryItems: (has: boolean) => void;
  setHasLoadedCategoryItems: (loaded: boolean) => void;
}

/**
 * Draws a loader, nothing or the strip, depending on the query's data, and reports the same
 * outcome upwards from an effect, as a parent's state may not be set while a child is being drawn.
 */
export function HorizontalCategoryProductsList({
  categoryId,
  categoryName,
  side,
  unit,
  isLoggedIn,
  goToProductPage,
  setHasCategoryItems,
  setHasLoadedCategoryItems,
}: HorizontalCategoryProductsListProps) {
  const navigator = usePageNavigator();
  // Failing without an answer leaves the progress indicator, as a read still under way does.
  const { data: products } = useQuery(kioskCategoryProductsQuery(categoryId));
  // Both reports reach the row in one batch. Otherwise "loaded" could arrive while "has items" is
  // still false, and the row would hide itself and unmount this strip. The row passes stable
  // callbacks, so the effect runs again when the products change, not on each redraw.
  useEffect(() => {
    // No data is not the same as no products: reporting here would make the row vanish before its
    // answer came.
    if (products === undefined) return;
    setHasLoadedCategoryItems(true);
    setHasCategoryItems(products.length > 0);
  }, [products, setHasCategoryItems, setHasLoadedCategoryItems]);

  if (products === undefined) return <Loader />;
  if (products.length === 0) return null;
  // The gap grows with the layout unit: a unit of 8 puts 16 pixels between products.
  return (
    <ul className={styles.strip} style={{ gap: 2 * unit }} aria-label={`${categoryName} products`}>
      {products.map((product) => (
        <li key={product.id}>
          <KioskProductItem
            product={product}
            side={side}
            unit={unit}
            onTap={() => goToProductPage(navigator, product.id, isLoggedIn)}
          />
        </li>
      ))}
    </ul>
  );
}
