/*
 * Draws one tappable list row for either of two item types, telling them apart by class. Picture
 * and layout are shared; only the title field and the detail line differ. The tap is left to the
 * parent through `onTap`.
 */
import { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import { ViewsWidget } from "../../news/views_widget";
import styles from "./legacy_media.module.css";
import { episodeViewsCollection, getFormattedDate } from "./media_page_rules";

export interface MediaItemCardProps {
  item: Show | ShowEpisode;
  /**
   * Matters only for an episode, where it selects the collection its views are read from; a show's
   * card ignores it.
   */
  isTvStation: boolean;
  isDarkMode: boolean;
  onTap: () => void;
}

/** A show of a station's list (its episode count) or an episode of a show's list (its views and date). */
export function MediaItemCard({ item, isTvStation, isDarkMode, onTap }: MediaItemCardProps) {
  // Relies on a real Show instance: a plain object with the same fields would be drawn as an
  // episode. The check also narrows the type for `name` and `episodeCount`.
  const isShowCard = item instanceof Show;
  const title = isShowCard ? item.name : item.title;
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardPicture}>
        <CachedNetworkImageContainer
          imageUrl={item.coverImage}
          width={70}
          height={70}
          darkModeOn={isDarkMode}
        />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        {isShowCard ? (
          <span className={styles.cardDetail}>{`${item.episodeCount} episodes`}</span>
        ) : (
          <span className={styles.cardDetail}>
            <ViewsWidget
              documentId={String(item.id)}
              collection={episodeViewsCollection(isTvStation)}
              overlay={false}
              dark={isDarkMode}
            />
            <span>{getFormattedDate(item.toJson())}</span>
          </span>
        )}
      </span>
    </button>
  );
}
