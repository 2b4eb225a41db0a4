// The catalogue calls of the REST API server. Each answers with a JSON array; a refusing status gives an
// empty list (the holders show their empty or error state), while no answer or a body that does not decode
// raises to the caller. The station and programme lists go without the sign-in, the podcast lists with it.
import { type PodcastEpisode, podcastEpisodeFromJson } from "../../models/media/podcast_episode";
import { type PodcastShow, podcastFromJson } from "../../models/media/podcast_show";
import { type RadioItem, radioFromJson } from "../../models/media/radio_item";
import { type Show, showFromJson } from "../../models/media/show";
import { type ShowEpisode, showEpisodeFromJson } from "../../models/media/show_episode";
import { type Television, televisionFromJson } from "../../models/media/television";
import { type HeaderForm, unwrap } from "../../platform/http/rest_client";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";

export const PODCASTS_PER_PAGE = 20;
const ALL_EPISODES = "?offset=0&limit=1000";

async function getList<T>(path: string, headers: HeaderForm, decode: (body: string) => T[]): Promise<T[]> {
  const result = await rest.request({ path, headers });
  if (!result.ok && result.failure.kind === "status") return [];
  return decode(unwrap(result));
}

export class MediaCatalogueApiProvider {
  fetchRadios(): Promise<RadioItem[]> {
    return getList("/v1/MediaStream?mediaType=radio", "contentTypeOnly", radioFromJson);
  }

  fetchTelevisions(): Promise<Television[]> {
    return getList("/v1/MediaStream?mediaType=tv", "contentTypeOnly", televisionFromJson);
  }

  fetchShows(mediaType: string): Promise<Show[]> {
    const path = `/v1/OnDemandContent?mediaType=${encodeURIComponent(mediaType)}`;
    return getList(path, "contentTypeOnly", showFromJson);
  }

  /** The programmes of one station, at most 2000 of them. */
  fetchShowsByMediaId(mediaType: string, stationId: number): Promise<Show[]> {
    const type = encodeURIComponent(mediaType);
    const path = `/v1/OnDemandContent?mediaType=${type}&mediaStream=${stationId}&offset=0&limit=2000`;
    return getList(path, "contentTypeOnly", showFromJson);
  }

  fetchShowEpisodes(showId: number): Promise<ShowEpisode[]> {
    return getList(
      `/v1/OnDemandContent/episodes/${showId}${ALL_EPISODES}`,
      "contentTypeOnly",
      showEpisodeFromJson,
    );
  }

  /** One page of podcasts, or with no page the list the server gives unpaged. */
  fetchPodcasts(page?: { offset: number }): Promise<PodcastShow[]> {
    const query = page ? `?offset=${page.offset}&limit=${PODCASTS_PER_PAGE}` : "";
    return getList(`/V1/Podcast${query}`, "standard", podcastFromJson);
  }

  fetchPodcastEpisodes(podcastId: number): Promise<PodcastEpisode[]> {
    return getList(`/V1/Podcast/episodes/${podcastId}${ALL_EPISODES}`, "standard", podcastEpisodeFromJson);
  }

  /** The episodes of a podcast's own feed; a feed that cannot be fetched or read has none. */
  async fetchRssFeed(address: string): Promise<PodcastEpisode[]> {
    const result = await rest.request({ url: address, headers: "none", success: "any" });
    try {
      // The feed reader (an XML parser) loads with the first feed, not with the app.
      const { parsePodcastRssFeed } = await import("../../models/media/podcast_rss_feed");
      return parsePodcastRssFeed(unwrap(result));
    } catch (error) {
      logFailure("MediaCatalogueApiProvider.fetchRssFeed", error, { address });
      return [];
    }
  }
}
