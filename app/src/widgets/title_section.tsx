import { cart } from "ionicons/icons";
import { useEffect, useState } from "react";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { Icon } from "../platform/ui/icon";
import type { Size } from "../platform/ui/media_query";
import { showToast } from "../platform/ui/toast";
import { Loader } from "./loader";
import { MoreButton } from "./media/more_button";
import { SectionTitle } from "./media/section_title";
import styles from "./title_section.module.css";

const CART_ITEMS = "cartItems";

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

/** The number of cart lines (not of pieces); an absent or unreadable cart is empty. */
TitleSection.getCartItemsCount = async (): Promise<number> => {
  const text = (await PreferencesStore.getInstance()).getString(CART_ITEMS);
  if (text === null) return 0;
  try {
    const lines: unknown = JSON.parse(text);
    return Array.isArray(lines) ? lines.length : 0;
  } catch {
    return 0;
  }
};

function CartButton({ openCartPage }: { openCartPage: () => void }) {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    void TitleSection.getCartItemsCount().then((n) => {
      if (live) setCount(n);
    });
    return () => {
      live = false;
    };
  }, []);

  if (count === null) return <Loader />;
  const press = () => {
    if (count > 0) openCartPage();
    else showToast("Add items to cart inorder to checkout");
  };
  return (
    <button type="button" className={styles.cart} aria-label={`Cart, ${count}`} onClick={press}>
      <Icon icon={cart} size={24} />
      <span className={styles.badge} aria-hidden>
        {count}
      </span>
    </button>
  );
}
