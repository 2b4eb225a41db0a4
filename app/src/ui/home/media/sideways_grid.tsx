import type { ReactNode } from "react";
import { MediaCard } from "./media_card";
import { itemFace, itemKey, type MediaItem } from "./media_kind";
import layout from "./media_layout.module.css";
import styles from "./sideways_grid.module.css";

export interface SidewaysGridProps<T extends MediaItem> {
  items: readonly T[];
  /** The side of one tile's logo; the box is two tiles and 10 high. */
  tileSize: number;
  width: number;
  dark: boolean;
  label: string;
  /** What stands under an item's name. */
  subView: (item: T) => ReactNode;
  onOpen: (item: T) => void;
}

/** Two rows of 170-wide media cards that scroll sideways, filled column by column. */
export function SidewaysGrid<T extends MediaItem>({
  items,
  tileSize,
  width,
  dark,
  label,
  subView,
  onOpen,
}: SidewaysGridProps<T>) {
  return (
    <ul
      className={`${layout.sideways} ${styles.grid}`}
      style={{ height: 2 * tileSize + 10, width }}
      aria-label={label}
    >
      {items.map((item, i) => {
        const { imageUrl, name } = itemFace(item);
        return (
          <li key={itemKey(item, i)}>
            <MediaCard
              imageUrl={imageUrl}
              name={name}
              size={tileSize}
              dark={dark}
              subView={subView(item)}
              onTap={() => onOpen(item)}
            />
          </li>
        );
      })}
    </ul>
  );
}
