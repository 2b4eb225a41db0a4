// The episode lists by route name, given their show or podcast; each loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../../platform/ui/page_navigator";
import type { PodcastEpisodeListProps } from "./podcast_episode_list";
import type { ShowEpisodeListProps } from "./show_episode_list";

/**
 * lazy needs a module with a default export, and the list is a named one, so the loaded module is
 * remapped.
 */
const ShowEpisodeList = lazy(() =>
  import("./show_episode_list").then((m) => ({ default: m.ShowEpisodeList })),
);
const PodcastEpisodeList = lazy(() =>
  import("./podcast_episode_list").then((m) => ({ default: m.PodcastEpisodeList })),
);

export const episodeRoutes: RouteTable = {
  // The cast checks nothing at run time: whoever pushes this name must pass the show and the mix
  // flag.
  show_episode_list: (args) => (
    <Suspense fallback={null}>
      <ShowEpisodeList {...(args as ShowEpisodeListProps)} />
    </Suspense>
  ),
  // Needs a podcast in the arguments; the shared episode may be left out.
  podcast_episode_list: (args) => (
    <Suspense fallback={null}>
      <PodcastEpisodeList {...(args as PodcastEpisodeListProps)} />
    </Suspense>
  ),
};
