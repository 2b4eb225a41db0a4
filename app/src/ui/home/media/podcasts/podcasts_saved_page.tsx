import { PodcastShow } from "../../../../models/media/podcast_show";
import type { Size } from "../../../../platform/ui/media_query";
import type { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { SavedItemsPage } from "../saved_items_page";

export interface PodcastsSavedPageProps {
  size: Size;
  tileSize: number;
  /** As the section read them; the list stays as it is while the page is open. */
  saved: readonly PodcastShow[];
  onOpen: (podcast: PodcastShow) => void;
  counters: FavoriteCountersUtils;
}

/** The recently played podcasts, then every saved one with its heart. */
export function PodcastsSavedPage({ size, tileSize, saved, onOpen, counters }: PodcastsSavedPageProps) {
  return (
    <SavedItemsPage
      size={size}
      tileSize={tileSize}
      title="Your Saved Podcasts"
      items={saved}
      flags={{ isPodcast: true }}
      recentKind="podcasts"
      fromJson={PodcastShow.fromJson}
      onOpen={onOpen}
      counters={counters}
    />
  );
}
