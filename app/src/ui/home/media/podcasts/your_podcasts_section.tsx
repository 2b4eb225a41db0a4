import { ThemeScope } from "../../../../app_providers";
import { PodcastShow } from "../../../../models/media/podcast_show";
import type { Size } from "../../../../platform/ui/media_query";
import type { FavouriteUtils } from "../../../../utils/favourites/favourite_utils";
import { SavedItemsSection } from "../saved_items_section";

export interface YourPodcastsSectionProps {
  tileSize: number;
  size: Size;
  favourite: FavouriteUtils;
  /** A new value reads the saved podcasts again. */
  version: number;
  onOpen: (podcast: PodcastShow) => void;
  /** "MORE": the saved page with the podcasts as read. */
  onMore: (saved: PodcastShow[]) => void;
}

/** The saved podcasts in the order they were saved; nothing at all when none is saved. */
export function YourPodcastsSection(props: YourPodcastsSectionProps) {
  const theme = ThemeScope.use();
  return (
    <SavedItemsSection
      {...props}
      title="Your Saved Podcasts"
      themeState={theme}
      kind="podcast"
      fromJson={PodcastShow.fromJson}
    />
  );
}
