// A product tile of the category rows and of the related products: picture, price, name; a tap anywhere opens it.
import type { KioskProduct } from "../../models/kiosk/kiosk_product";
import { LogoCard } from "../home/media/logo_card";
import styles from "./kiosk_product_item.module.css";

/** Tiles show the plain number ("UGX 25000"); every other kiosk price has separators. */
export const tilePrice = (price: number) => `UGX ${price}`;

export interface KioskProductItemProps {
  product: KioskProduct;
  /** The tile's width and its picture's side. */
  side: number;
  unit: number;
  onTap: () => void;
}

export function KioskProductItem({ product, side, unit, onTap }: KioskProductItemProps) {
  return (
    <button type="button" className={styles.tile} style={{ width: side }} onClick={onTap}>
      <LogoCard imageUrl={product.displayImage} size={side} fit="contain" radius={6} />
      <span className={styles.price} style={{ marginTop: unit }}>
        {tilePrice(product.price)}
      </span>
      <span className={styles.name} style={{ marginTop: 0.2 * unit }}>
        {product.name}
      </span>
    </button>
  );
}
