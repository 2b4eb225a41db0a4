import { QueryObserver } from "@tanstack/query-core";
import { startTransition, useEffect, useState } from "react";
import type { ThemeProvider } from "../../helpers/theme_provider";
import type { FeaturedArticle } from "../../models/news/featured_article";
import { logFailure } from "../../platform/log/log";
import { queryClient } from "../../platform/state/query_client";
import { Carousel } from "../../platform/ui/carousel";
import type { Size } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { happeningFeaturedQuery } from "../../repository/articles/articles_queries";
import { SectionTitle } from "../../widgets/media/section_title";
import type { HappeningModel } from "./happening_model";
import { HappeningTile } from "./happening_tile";
import styles from "./whats_happening.module.css";
import { WhatsHappeningArticles } from "./whats_happening_articles";
import { SPACE_BELOW, STRIP_HEIGHT } from "./whats_happening_size";

export interface WhatsHappeningProps {
  themeState: ThemeProvider;
  size: Size;
}

/** A tile for the stored block (or the one read earlier in this run), then one for the fresh answer. */
const MAX_TILES = 2;

/**
 * The featured blocks the section shows, in the order they came: the kept one at once, when there is
 * one, and the server's answer after it. The section observes the entry while shown.
 */
function useFeaturedBlocks(): FeaturedArticle[] {
  const [blocks, setBlocks] = useState<FeaturedArticle[]>([]);
  useEffect(() => {
    const observer = new QueryObserver(queryClient(), happeningFeaturedQuery());
    let errors = observer.getCurrentResult().errorUpdateCount;
    return observer.subscribe(({ data, error, errorUpdateCount }) => {
      // No answer and no stored copy: no fresh tile.
      if (errorUpdateCount > errors) {
        errors = errorUpdateCount;
        logFailure("WhatsHappening.featuredArticles", error);
      }
      if (data === undefined) return;
      // Drawn as a transition, which React draws in slices, so a tile arriving is not one long task.
      startTransition(() =>
        setBlocks((shown) => (shown.length >= MAX_TILES || shown.at(-1) === data ? shown : [...shown, data])),
      );
    });
  }, []);
  return blocks;
}

/**
 * The home tab's "What's happening": a tile for the top story of the stored featured articles and one for
 * the fresh answer, each added as it arrives; a tap opens the stories.
 */
export function WhatsHappening({ themeState, size }: WhatsHappeningProps) {
  const navigator = usePageNavigator();
  const blocks = useFeaturedBlocks();
  const openStories = () => void navigator.push(<WhatsHappeningArticles themeState={themeState} />);
  const tiles: HappeningModel[] = blocks.map(({ topStory }) => ({
    image: topStory.featuredImage,
    title: topStory.title,
    summary: topStory.summary,
    action: openStories,
  }));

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
