import type { ReactNode } from "react";
import { itemFace, itemKey, type MediaItem } from "./media_kind";
import tiles from "./media_tiles.module.css";

export interface TileStripProps<T extends MediaItem> {
  items: readonly T[];
  label: string;
  /** The row's layout: gaps, padding. */
  className: string;
  height: number;
  /** The row's name for the tests of the house's apps. */
  dataKey: string;
  /** The picture of the item at a place. */
  tile: (item: T, index: number) => ReactNode;
  onOpen: (item: T) => void;
}

/** A sideways row of large pictures, each a button named after its item that opens it. */
export function TileStrip<T extends MediaItem>({
  items,
  label,
  className,
  height,
  dataKey,
  tile,
  onOpen,
}: TileStripProps<T>) {
  return (
    <ul className={className} style={{ height }} aria-label={label} data-key={dataKey}>
      {items.map((item, i) => (
        <li key={itemKey(item, i)}>
          <button
            type="button"
            className={tiles.tap}
            aria-label={itemFace(item).name}
            onClick={() => onOpen(item)}
          >
            {tile(item, i)}
          </button>
        </li>
      ))}
    </ul>
  );
}
