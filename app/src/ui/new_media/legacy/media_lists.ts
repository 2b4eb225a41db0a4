import type { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import { queryClient } from "../../../platform/state/query_client";
import { showEpisodesQuery, stationShowsQuery } from "../../../repository/media/media_queries";
import { type LegacyMedia, showsListMediaType } from "./media_page_rules";

/** The read of a station's shows, asked for by the station's own media type, or of a show's episodes. */
export function mediaItemsQuery(media: LegacyMedia, isShowList: boolean, isTvStation: boolean) {
  const id = media.id ?? 0;
  const query: {
    queryKey: readonly unknown[];
    queryFn: (context: { signal: AbortSignal }) => Promise<(Show | ShowEpisode)[]>;
    staleTime: number;
  } = isShowList ? stationShowsQuery(showsListMediaType(isTvStation), id) : showEpisodesQuery(id);
  return query;
}

/** A station's shows, asked for by the station's own media type, or a show's episodes. */
export function loadItems(
  media: LegacyMedia,
  isShowList: boolean,
  isTvStation: boolean,
): Promise<(Show | ShowEpisode)[]> {
  return queryClient().query(mediaItemsQuery(media, isShowList, isTvStation));
}
