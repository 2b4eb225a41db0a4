import type { ReactNode } from "react";
import { LogoCard } from "./logo_card";
import styles from "./media_tiles.module.css";

export interface MediaCardProps {
  imageUrl: string;
  name: string;
  size: number;
  /** What stands under the name: a live count, an episode count. */
  subView: ReactNode;
  dark: boolean;
  onTap: () => void;
  /** Covers of shows fill their tile; logos are contained. */
  fit?: "contain" | "fill";
}

/** A grid tile: the logo, then the name over the sub view; a tap anywhere opens the item. */
export function MediaCard({ imageUrl, name, size, subView, dark, onTap, fit = "contain" }: MediaCardProps) {
  return (
    <button type="button" className={`${styles.row} ${dark ? styles.dark : styles.light}`} onClick={onTap}>
      <LogoCard imageUrl={imageUrl} size={size} fit={fit} />
      <span className={styles.column}>
        <span className={styles.name}>{name}</span>
        <span className={styles.sub}>{subView}</span>
      </span>
    </button>
  );
}
