import { startTransition, useEffect, useState } from "react";
import type { ThemeProvider } from "../../helpers/theme_provider";
import { FeaturedArticle } from "../../models/news/featured_article";
import { FeaturedArticleData } from "../../models/news/featured_article_data";
import { logFailure } from "../../platform/log/log";
import { Carousel } from "../../platform/ui/carousel";
import type { Size } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { fetchFeaturedArticles } from "../../repository/articles/articles_queries";
import { SQLDatabase } from "../../storage/sql_database";
import { SectionTitle } from "../../widgets/media/section_title";
import type { HappeningModel } from "./happening_model";
import { HappeningTile } from "./happening_tile";
import styles from "./whats_happening.module.css";
import { WhatsHappeningArticles } from "./whats_happening_articles";
import { SPACE_BELOW, STRIP_HEIGHT } from "./whats_happening_size";

/** The only row of the cache table that this section writes, and the page number stored with it. */
const CACHE_ROW_ID = 1;
const CACHE_PAGE_NUMBER = 9999;

export interface WhatsHappeningProps {
  themeState: ThemeProvider;
  size: Size;
}

/** The featured story as stored on an earlier start; null when there is no row or it has no JSON text. */
export async function cachedFeatured(): Promise<FeaturedArticle | null> {
  const [row] = await SQLDatabase.getFeaturedArticle();
  if (!row || row.jsonData === null || row.jsonData === "null" || row.jsonData === "") return null;
  return FeaturedArticle.fromJson(JSON.parse(row.jsonData));
}

/** Keeps the fresh answer for the next start: one row, inserted the first time and updated after. */
export function storeFeatured(featured: FeaturedArticle, hadCache: boolean): Promise<void> {
  const row = new FeaturedArticleData(
    CACHE_ROW_ID,
    Date.now(),
    CACHE_PAGE_NUMBER,
    JSON.stringify(featured.toJson()),
  );
  return hadCache ? SQLDatabase.updateFeaturedArticle(row) : SQLDatabase.insertNewFeaturedArticle(row);
}

/**
 * The home tab's "What's happening": a tile for the top story of the stored featured articles and one for
 * the fresh answer, each added as it arrives; a tap opens the stories.
 */
export function WhatsHappening({ themeState, size }: WhatsHappeningProps) {
  const navigator = usePageNavigator();
  const [tiles, setTiles] = useState<HappeningModel[]>([]);
  useEffect(() => {
    let shown = true;
    const openStories = () => void navigator.push(<WhatsHappeningArticles themeState={themeState} />);
    // Drawn as a transition, which React draws in slices, so a tile arriving is not one long task.
    const addTile = ({ topStory }: FeaturedArticle) =>
      startTransition(() =>
        setTiles((list) => [
          ...list,
          {
            image: topStory.featuredImage,
            title: topStory.title,
            summary: topStory.summary,
            action: openStories,
          },
        ]),
      );
    // Both start at once; the one that finishes first adds its tile first.
    const cache = cachedFeatured().then(
      (featured) => {
        if (featured && shown) addTile(featured);
        return featured;
      },
      (error) => {
        logFailure("WhatsHappening.setupCacheDB", error);
        return null;
      },
    );
    fetchFeaturedArticles()
      .then(
        async (fresh) => {
          if (!shown) return;
          addTile(fresh);
          await storeFeatured(fresh, (await cache) !== null);
        },
        // No answer and no stored copy: no fresh tile.
        () => undefined,
      )
      .catch((error) => logFailure("WhatsHappening.storeSQLiteData", error));
    return () => {
      shown = false;
    };
  }, [navigator, themeState]);

  return (
    <div className={styles.section}>
      <SectionTitle title="What's happening" size={size} themeState={themeState} />
      <Carousel
        height={STRIP_HEIGHT}
        label="What's happening"
        slides={tiles.map((tile, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles only grow, so their places are their keys
          <HappeningTile key={index} themeState={themeState} model={tile} />
        ))}
      />
      <div style={{ height: SPACE_BELOW }} />
    </div>
  );
}
