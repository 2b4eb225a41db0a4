import { PodcastCubitScope } from "../../../../app_providers";
import { PodcastReturnedState } from "../../../../blocs/media/podcast_cubit";
import type { PodcastShow } from "../../../../models/media/podcast_show";
import { useBlocState } from "../../../../platform/state/hooks";
import type { Size } from "../../../../platform/ui/media_query";
import { MediaListPage } from "../media_list_page";

export interface AllPodcastListPageProps {
  isDarkTheme: boolean;
  rowSize: number;
  size: Size;
  title: string;
  /** The podcasts held when the page opened; it follows the holder as further pages arrive. */
  podcasts: readonly PodcastShow[];
  onOpen: (podcast: PodcastShow) => void;
}

/** Every podcast held, as rows that open it or save it; scrolling to the end asks the next page. */
export function AllPodcastListPage({ isDarkTheme, podcasts, ...page }: AllPodcastListPageProps) {
  const cubit = PodcastCubitScope.use();
  const state = useBlocState(cubit);
  const returned = state instanceof PodcastReturnedState ? state : null;
  return (
    <MediaListPage
      {...page}
      items={returned?.podcasts ?? podcasts}
      kind="podcast"
      dark={isDarkTheme}
      paging={{ loadMore: () => void cubit.loadMorePodcasts(), hasMore: returned?.hasMore ?? false }}
    />
  );
}
