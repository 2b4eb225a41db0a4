import { LogoCard } from "./logo_card";
import styles from "./logo_row.module.css";
import { itemFace, itemKey, type MediaItem } from "./media_kind";
import layout from "./media_layout.module.css";

export interface LogoRowItem {
  key: string;
  imageUrl: string;
  label: string;
  onTap: () => void;
}

/** Each item as a tile named after it that opens it. */
export const logoRowItems = <T extends MediaItem>(
  items: readonly T[],
  onOpen: (item: T) => void,
): LogoRowItem[] =>
  items.map((item, i) => {
    const { imageUrl, name } = itemFace(item);
    return { key: itemKey(item, i), imageUrl, label: name, onTap: () => onOpen(item) };
  });

export interface LogoRowProps {
  items: readonly LogoRowItem[];
  /** The side of each tile. */
  size: number;
  /** The row's height; the tile size when absent. */
  height?: number;
  fit: "contain" | "fill";
  radius?: number;
  label: string;
}

/** A row of logo tiles that scrolls sideways, each opening its item. */
export function LogoRow({ items, size, height = size, fit, radius, label }: LogoRowProps) {
  return (
    <ul className={`${layout.strip} ${styles.row}`} style={{ height }} aria-label={label}>
      {items.map((item) => (
        <li key={item.key}>
          <LogoCard
            imageUrl={item.imageUrl}
            size={size}
            fit={fit}
            radius={radius}
            onTap={item.onTap}
            label={item.label}
          />
        </li>
      ))}
    </ul>
  );
}
