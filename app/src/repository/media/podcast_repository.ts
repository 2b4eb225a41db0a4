import type { PodcastEpisode } from "../../models/media/podcast_episode";
import type { PodcastShow } from "../../models/media/podcast_show";
import { queryClient } from "../../platform/state/query_client";
import { podcastEpisodesQuery, podcastsQuery, rssFeedQuery } from "./media_queries";

export class PodcastRepository {
  /** One page of up to 20 podcasts from the offset; the first page is kept for the next start. */
  getAllPodcasts(offset: number): Promise<PodcastShow[]> {
    return queryClient().query(podcastsQuery(offset));
  }

  /** The podcast list as the server gives it unpaged (the incoming-link handler reads it). */
  getPodcastShowsList(): Promise<PodcastShow[]> {
    return queryClient().query(podcastsQuery("all"));
  }

  getAllPodcastEpisodes(podcastId: number): Promise<PodcastEpisode[]> {
    return queryClient().query(podcastEpisodesQuery(podcastId));
  }

  loadRSSFeedPodcasts(address: string): Promise<PodcastEpisode[]> {
    return queryClient().query(rssFeedQuery(address));
  }
}
