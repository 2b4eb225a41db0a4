// A product as a row of the category page and of the search results: a small picture and the name.
import type { KioskProduct } from "../../models/kiosk/kiosk_product";
import { CachedNetworkImageContainer } from "../../widgets/cached_network_image_container";
import styles from "./kiosk_product_row.module.css";

export interface KioskProductRowProps {
  product: KioskProduct;
  unit: number;
  fit: "fill" | "cover";
  onTap: () => void;
}

export function KioskProductRow({ product, unit, fit, onTap }: KioskProductRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.picture} style={{ borderRadius: unit }}>
        <CachedNetworkImageContainer imageUrl={product.displayImage} width={45} height={45} boxFit={fit} />
      </span>
      <span className={styles.name} style={{ marginInlineStart: unit }}>
        {product.name}
      </span>
    </button>
  );
}
