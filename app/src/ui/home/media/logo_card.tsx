import type { MouseEvent } from "react";
import type { BoxFit } from "../../../platform/ui/cached_network_image";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import styles from "./logo_card.module.css";

export interface LogoCardProps {
  imageUrl: string;
  /** The tile's side; the picture is 4 less. */
  size: number;
  fit: Extract<BoxFit, "contain" | "fill">;
  radius?: number;
  /**
   * A function makes the tile its own button. Null takes the press and does nothing (a logo laid over
   * another tap area). Absent leaves the press to the tappable row the tile stands in.
   */
  onTap?: (() => void) | null;
  /** The accessible name of the tile as a button: the item it opens. */
  label?: string;
}

/** A raised tile holding a logo or cover. */
export function LogoCard({ imageUrl, size, fit, radius = 6, onTap, label }: LogoCardProps) {
  const picture = (
    <CachedNetworkImageContainer imageUrl={imageUrl} width={size - 4} height={size - 4} boxFit={fit} />
  );
  const box = { width: size, height: size, borderRadius: radius };
  if (typeof onTap === "function") {
    return (
      <button type="button" className={styles.tile} style={box} onClick={onTap} aria-label={label}>
        {picture}
      </button>
    );
  }
  const swallow = onTap === null ? (event: MouseEvent) => event.stopPropagation() : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps a pointer press from the area below
    <span className={styles.tile} style={box} onClick={swallow}>
      {picture}
    </span>
  );
}
