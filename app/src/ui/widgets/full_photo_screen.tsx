import { cachedNetworkImageContainer } from "../../widgets/app_commons_views";
import styles from "./full_photo_screen.module.css";

export interface FullPhotoScreenProps {
  url: string;
}

/** The whole picture centred on black, with the dark loading look and the dark fallback. */
export function FullPhotoScreen({ url }: FullPhotoScreenProps) {
  return <div className={styles.screen}>{cachedNetworkImageContainer(url, { boxFit: "contain" })}</div>;
}
