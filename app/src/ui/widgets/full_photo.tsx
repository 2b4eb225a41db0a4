/*
 * Lays out a page with a Back button in a bar above one picture. The url passes unchanged to the
 * screen that draws it, and Back pops the surrounding navigator, so the page is meant to be pushed
 * there.
 */
import { arrowBack } from "ionicons/icons";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import styles from "./full_photo.module.css";
import { FullPhotoScreen } from "./full_photo_screen";

export interface FullPhotoProps {
  url: string;
}

/** A page with one picture on black. */
export function FullPhoto({ url }: FullPhotoProps) {
  const navigator = usePageNavigator();
  return (
    <div className={styles.page}>
      <AppBar
        className={styles.bar}
        leading={
          <IconButton icon={arrowBack} label="Back" className={styles.back} onClick={() => navigator.pop()} />
        }
      />
      <FullPhotoScreen url={url} />
    </div>
  );
}
