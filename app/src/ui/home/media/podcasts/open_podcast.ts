import type { PodcastShow } from "../../../../models/media/podcast_show";
import type { PageNavigatorState } from "../../../../platform/ui/page_navigator";

/** The podcast's episode list, with no shared episode. */
export function openPodcast(navigator: PageNavigatorState, podcast: PodcastShow): void {
  void navigator.pushNamed("podcast_episode_list", { podcast, sharedEpisode: null });
}

/** The picture of a podcast: its featured image, or the empty address. */
export const podcastImage = (podcast: PodcastShow): string => podcast.featuredImage ?? "";
