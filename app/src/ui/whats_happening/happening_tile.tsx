/*
 * Draws one tile as a single button, with the picture on the left-hand side of the markup and the
 * title and summary after it. It keeps no state: the model supplies both the content and the tap
 * action, and the theme picks the card style and is passed on to the picture.
 */
import type { ThemeProvider } from "../../helpers/theme_provider";
import { CachedNetworkImageContainer } from "../../widgets/cached_network_image_container";
import type { HappeningModel } from "./happening_model";
import styles from "./happening_tile.module.css";

export interface HappeningTileProps {
  themeState: ThemeProvider;
  model: HappeningModel;
}

/** The picture beside the story's title and summary, on the section's card colour; a tap runs its action. */
export function HappeningTile({ themeState, model }: HappeningTileProps) {
  // The dark class is added to the base card class, so it need only hold what differs.
  const card = themeState.isDarkTheme ? `${styles.card} ${styles.dark}` : styles.card;
  return (
    <button type="button" className={card} onClick={model.action}>
      <span className={styles.picture}>
        <CachedNetworkImageContainer
          imageUrl={model.image}
          width={150}
          height={150}
          darkModeOn={themeState.isDarkTheme}
        />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{model.title}</span>
        <span className={styles.summary}>{model.summary}</span>
      </span>
    </button>
  );
}
