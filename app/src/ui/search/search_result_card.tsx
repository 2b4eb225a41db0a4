/*
 * Draws one search hit as a single button and builds an article from the hit when it is tapped.
 * Rendering needs just the hit and a view count looked up by its external id; the Article is made
 * in the click handler and passed straight to openArticle. The picture and title carry view
 * transition names ending in the hit's id, and browsers need such names to be unique among the
 * elements shown at one time.
 */
import { Article } from "../../models/news/article";
import type { SearchResult } from "../../models/search/search_result";
import { screenSize } from "../../platform/ui/media_query";
import { ViewsCounter } from "../../utils/views_counter";
import { CachedNetworkImageContainer } from "../../widgets/cached_network_image_container";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import { articleAge } from "../news/article_age";
import { openArticle } from "../news/open_article";
import { useViewCount } from "../news/use_view_count";
import styles from "./search_result_card.module.css";

/** The article page loads the article itself from its id and external id. */
export function articleOfHit(hit: SearchResult): Article {
  // The hit's id is text, so "42" becomes 42; text with no leading digits parses to NaN, which the
  // fallback turns into 0. The hit has one date, which fills both the created and the published
  // field.
  return Article.fromJson({
    id: Number.parseInt(hit.id, 10) || 0,
    externalId: hit.externalId,
    title: hit.title,
    featured_image: hit.featuredImage,
    created_on: hit.datePublished,
    published_on: hit.datePublished,
  });
}

export interface SearchResultCardProps {
  hit: SearchResult;
  darkMode: boolean;
}

/** One hit: picture, title, view count and age; a tap opens the article. */
export function SearchResultCard({ hit, darkMode }: SearchResultCardProps) {
  // Until a count is there the card shows the counter's text for 0, so the layout keeps its line.
  const views = useViewCount(hit.externalId) ?? 0;
  const { width } = screenSize();
  const small = ResponsiveWidget.isVerySmallScreen(width) || ResponsiveWidget.isSmallScreen(width);
  // One number sizes both the outer span and the image in it, so the two stay the same square.
  const side = small ? 70 : 80;
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={hit.title}
      onClick={() => openArticle(articleOfHit(hit), -1)}
    >
      <span
        className={styles.picture}
        style={{ width: side, height: side, viewTransitionName: `hero_article_image${hit.id}` }}
      >
        <CachedNetworkImageContainer
          imageUrl={hit.featuredImage}
          width={side}
          height={side}
          darkModeOn={darkMode}
        />
      </span>
      <span className={styles.middle}>
        <span
          className={styles.title}
          style={{ fontSize: small ? 15 : 17, viewTransitionName: `hero_article_title${hit.id}` }}
        >
          {hit.title}
        </span>
        <span className={styles.views} style={{ fontSize: small ? 14 : 18 }}>
          {ViewsCounter.counter(views)}
        </span>
      </span>
      <span className={styles.age} style={{ fontSize: small ? 12 : 14 }}>
        {articleAge(hit.datePublished).trim()}
      </span>
    </button>
  );
}
