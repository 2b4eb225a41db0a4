import { cart } from "ionicons/icons";
import { useEffect, useState } from "react";
import { Icon } from "../platform/ui/icon";
import type { Size } from "../platform/ui/media_query";
import { usePageCovered } from "../platform/ui/page_navigator";
import { showToast } from "../platform/ui/toast";
import { Loader } from "./loader";
import { MoreButton } from "./media/more_button";
import { SectionTitle } from "./media/section_title";
import styles from "./title_section.module.css";

/** What a cart button says while the cart is empty. */
export const CART_EMPTY = "Add items to cart inorder to checkout";

export interface TitleSectionProps {
  onMorePressed: () => void;
  size: Size;
  title: string;
  isLoggedIn?: boolean;
  openBuyHistory?: () => void;
  openCartPage?: () => void;
}

/** The title bar of a home section: title, then cart and history for signed-in users, then "MORE". */
export function TitleSection({
  onMorePressed,
  size,
  title,
  isLoggedIn = false,
  openBuyHistory,
  openCartPage,
}: TitleSectionProps) {
  return (
    <div className={styles.row}>
      <SectionTitle title={title} size={size} />
      <span className={styles.space} />
      {isLoggedIn && openCartPage ? <CartButton openCartPage={openCartPage} /> : null}
      {isLoggedIn && openBuyHistory ? (
        <button type="button" className={styles.history} onClick={openBuyHistory}>
          HISTORY
        </button>
      ) : null}
      <MoreButton onPressed={onMorePressed} />
    </div>
  );
}

/** The number of cart lines (not of pieces), read as `CartItem`s; an absent or unreadable cart is empty. */
TitleSection.getCartItemsCount = async (): Promise<number> => {
  // The cart's code loads with the first cart button, not with every section's title bar.
  const { countCartLines } = await import("../repository/kiosk/kiosk_cart");
  return countCartLines();
};

function CartButton({ openCartPage }: { openCartPage: () => void }) {
  const [count, setCount] = useState<number | null>(null);
  // Counted again each time the page comes back to the front: the cart is filled on the pages above it.
  const covered = usePageCovered();
  useEffect(() => {
    if (covered) return;
    let live = true;
    void TitleSection.getCartItemsCount().then((n) => {
      if (live) setCount(n);
    });
    return () => {
      live = false;
    };
  }, [covered]);

  if (count === null) return <Loader />;
  const press = async () => {
    const lines = await TitleSection.getCartItemsCount();
    setCount(lines);
    if (lines > 0) openCartPage();
    else showToast(CART_EMPTY);
  };
  return (
    <button type="button" className={styles.cart} aria-label={`Cart, ${count}`} onClick={() => void press()}>
      <Icon icon={cart} size={24} />
      <span className={styles.badge} aria-hidden>
        {count}
      </span>
    </button>
  );
}
