import notAvailable from "../assets/img_not_available.svg";
import styles from "./image_loading_error.module.css";

export interface ImageLoadingErrorProps {
  /** Accepted for the callers; the fallback is the light one in both themes. */
  dark?: boolean;
  onErrorAssetRequired: boolean;
}

/** The light fallback picture, or nothing when the caller wants no fallback. */
export function ImageLoadingError({ onErrorAssetRequired }: ImageLoadingErrorProps) {
  if (!onErrorAssetRequired) return <span className={styles.empty} />;
  return <img className={styles.fallback} src={notAvailable} alt="Not available" />;
}
