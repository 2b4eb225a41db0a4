/*
 * Draws a category's lead article as one large button, with the text laid over the picture and a
 * views badge only when the count is above zero. The screen width, read during render, picks the
 * layout: narrow shows the whole summary, wide passes it through shortSummary. A tap hands the
 * article to openArticle with -1, as there is no row position for the hero transition.
 */
import type { TopStoryData } from "../../models/news/top_story_data";
import { pictureAddress } from "../../platform/ui/image_cache";
import { screenSize } from "../../platform/ui/media_query";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import styles from "./category_top_story.module.css";
import { countText } from "./count_text";
import { openArticle } from "./open_article";
import { useViewCount } from "./use_view_count";

/** The summary of the wide layout: 80 characters and "..." when longer. */
export function shortSummary(summary: string): string {
  // Length is in UTF-16 units: 80 stay whole, while 81 become the first 80 plus three dots.
  return summary.length > 80 ? `${summary.slice(0, 80)}...` : summary;
}

export interface CategoryTopStoryProps {
  data: TopStoryData;
}

/** The category's top story over its picture; a tap opens it. */
export function CategoryTopStory({ data }: CategoryTopStoryProps) {
  const { topStory, category } = data;
  const views = useViewCount(topStory.externalId) ?? 0;

  const { width } = screenSize();
  const verySmall = ResponsiveWidget.isVerySmallScreen(width);
  // Narrow includes very small; verySmall stays separate to choose a 17.5 title over 24.5 and a 12
  // summary over 14.
  const narrow = verySmall || ResponsiveWidget.isSmallScreen(width);
  const name = (category.name ?? "").toUpperCase();
  // A falsy address draws an empty span with the same picture class instead.
  const picture = pictureAddress(topStory.featuredImage);
  return (
    <button
      type="button"
      className={narrow ? styles.narrow : styles.wide}
      onClick={() => openArticle(topStory, -1)}
    >
      {picture ? (
        <img className={styles.picture} src={picture.href} alt="" decoding="async" />
      ) : (
        <span className={styles.picture} />
      )}
      <span className={styles.shade} />
      <span className={styles.text}>
        <span className={styles.label}>{narrow ? `TOP STORY IN ${name}` : name}</span>
        <span className={styles.title} style={narrow ? { fontSize: verySmall ? 17.5 : 24.5 } : undefined}>
          {topStory.title}
        </span>
        <span className={styles.summary} style={narrow ? { fontSize: verySmall ? 12 : 14 } : undefined}>
          {narrow ? topStory.summary : shortSummary(topStory.summary)}
        </span>
      </span>
      {/* No count yet, or none: no empty red badge. */}
      {views > 0 ? <span className={styles.views}>{countText(views, width)}</span> : null}
    </button>
  );
}
