import { MediaCatalogueApiProvider } from "../../api_providers/media/media_catalogue_api_provider";
import type { PodcastEpisode } from "../../models/media/podcast_episode";
import { type PodcastShow, podcastFromJson } from "../../models/media/podcast_show";
import { StoredMediaList } from "./stored_media_list";

export class PodcastRepository {
  /** The first page of podcasts received, shown at once on the next start. */
  readonly stored = new StoredMediaList<PodcastShow>("PODCAST_LIST", podcastFromJson);

  constructor(private readonly provider = new MediaCatalogueApiProvider()) {}

  /** One page of up to 20 podcasts from the offset. */
  getAllPodcasts(offset: number): Promise<PodcastShow[]> {
    return this.provider.fetchPodcasts({ offset });
  }

  /** The podcast list as the server gives it unpaged (the incoming-link handler reads it). */
  getPodcastShowsList(): Promise<PodcastShow[]> {
    return this.provider.fetchPodcasts();
  }

  getAllPodcastEpisodes(podcastId: number): Promise<PodcastEpisode[]> {
    return this.provider.fetchPodcastEpisodes(podcastId);
  }

  loadRSSFeedPodcasts(address: string): Promise<PodcastEpisode[]> {
    return this.provider.fetchRssFeed(address);
  }
}
