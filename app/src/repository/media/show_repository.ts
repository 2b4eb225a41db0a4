/*
 * Runs the programme and episode queries through the shared query client, which caches them by the
 * keys those queries carry.
 */
import type { Show } from "../../models/media/show";
import type { ShowEpisode } from "../../models/media/show_episode";
import { queryClient } from "../../platform/state/query_client";
import { showEpisodesQuery, showsQuery, stationShowsQuery } from "./media_queries";

export class ShowRepository {
  getAllShows(mediaType: string): Promise<Show[]> {
    return queryClient().query(showsQuery(mediaType));
  }

  /**
   * Keyed by type and station id, apart from the whole-type list.
   */
  getShowsByMediaId(mediaType: string, stationId: number): Promise<Show[]> {
    return queryClient().query(stationShowsQuery(mediaType, stationId));
  }

  getAllShowEpisodes(showId: number): Promise<ShowEpisode[]> {
    return queryClient().query(showEpisodesQuery(showId));
  }
}
