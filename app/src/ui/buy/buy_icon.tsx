// A picture of the bill payments (a category's SVG icon, a biller's logo), with the loading indicator
// while it loads and the image-error view when it does not.
import { useState } from "react";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { ImageLoadingError } from "../../widgets/image_loading_error";
import styles from "./buy_icon.module.css";

export interface BuyIconProps {
  address: string | null;
  width?: number;
  height: number;
  alt?: string;
  className?: string;
}

export function BuyIcon({ address, width, height, alt = "", className }: BuyIconProps) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">(
    address && /^https?:/.test(address) ? "loading" : "failed",
  );
  const box = { width: width ?? height, height };
  if (phase === "failed")
    return (
      <span className={styles.box} style={box}>
        <ImageLoadingError onErrorAssetRequired />
      </span>
    );
  return (
    <span className={styles.box} style={box}>
      {phase === "loading" ? <CircularProgressIndicator strokeWidth={2} /> : null}
      <img
        className={phase === "loaded" ? `${styles.picture} ${className ?? ""}` : styles.hidden}
        src={address ?? ""}
        alt={alt}
        onLoad={() => setPhase("loaded")}
        onError={() => setPhase("failed")}
      />
    </span>
  );
}
