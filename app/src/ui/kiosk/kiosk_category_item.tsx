// One category of the full kiosk page: name, description and its product strip; gone once it has no products.
import { useCallback, useState } from "react";
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import { HorizontalCategoryProductsList } from "./horizontal_category_products_list";
import styles from "./kiosk_category_item.module.css";
import type { ProductOpener } from "./kiosk_navigation";

export interface KioskCategoryItemProps {
  category: KioskCategory;
  side: number;
  unit: number;
  isLoggedIn: boolean;
  goToProductPage: ProductOpener;
}

export function KioskCategoryItem({
  category,
  side,
  unit,
  isLoggedIn,
  goToProductPage,
}: KioskCategoryItemProps) {
  const [hasProducts, setHasProducts] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The reports take effect after the strip has drawn, and only while the row is shown.
  const setHasCategoryItems = useCallback((has: boolean) => setHasProducts(has), []);
  const setHasLoadedCategoryItems = useCallback((done: boolean) => setLoaded(done), []);
  if (loaded && !hasProducts) return null;
  return (
    <section className={styles.row} aria-label={category.name}>
      <h2 className={styles.name}>{category.name}</h2>
      {category.description !== "null" ? <p className={styles.description}>{category.description}</p> : null}
      <div className={styles.strip} style={{ minHeight: 25 * unit }}>
        <HorizontalCategoryProductsList
          categoryId={category.id}
          categoryName={category.name}
          side={side}
          unit={unit}
          isLoggedIn={isLoggedIn}
          goToProductPage={goToProductPage}
          setHasCategoryItems={setHasCategoryItems}
          setHasLoadedCategoryItems={setHasLoadedCategoryItems}
        />
      </div>
    </section>
  );
}
