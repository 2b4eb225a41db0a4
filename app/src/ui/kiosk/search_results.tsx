// The search results sheet, from the bottom of the screen. A product opened from it stands above it: while
// its page is covered the sheet steps out of the top layer (a modal would stay above every page and keep
// the rest of the app inert), and it is back, as it was, when the user returns.
import { close } from "ionicons/icons";
import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { useQuery } from "../../platform/state/use_query";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageCovered, usePageNavigator } from "../../platform/ui/page_navigator";
import { kioskSearchQuery } from "../../repository/kiosk/kiosk_queries";
import { Loader } from "../../widgets/loader";
import type { ProductOpener } from "./kiosk_navigation";
import { KioskProductRow } from "./kiosk_product_row";
import styles from "./search_results.module.css";

export interface SearchResultsProps {
  text: string;
  unit: number;
  isLoggedIn: boolean;
  goToProductPage: ProductOpener;
  onClose: () => void;
}

export function SearchResults({ text, unit, isLoggedIn, goToProductPage, onClose }: SearchResultsProps) {
  const navigator = usePageNavigator();
  const covered = usePageCovered();
  const dialog = useRef<HTMLDialogElement>(null);
  const title = useId();
  const { data: products } = useQuery(kioskSearchQuery(text));

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (covered && element.open) element.close();
    else if (!covered && !element.open) element.showModal?.();
  }, [covered]);

  return createPortal(
    <dialog
      ref={dialog}
      className={styles.sheet}
      aria-labelledby={title}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <div className={styles.header}>
        <h2 id={title} className={styles.title}>
          Search Results
        </h2>
        <IconButton icon={close} label="Close" onClick={onClose} />
      </div>
      <hr className={styles.separator} />
      <div className={styles.results}>
        {products === undefined ? (
          <Loader />
        ) : products.length === 0 ? (
          <p className={styles.empty}>Item not found</p>
        ) : (
          <ul className={styles.list} aria-label="Results">
            {products.map((product) => (
              <li key={product.id} className={styles.item}>
                <KioskProductRow
                  product={product}
                  unit={unit}
                  fit="cover"
                  onTap={() => goToProductPage(navigator, product.id, isLoggedIn)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </dialog>,
    document.body,
  );
}
