// The catalogue reads of the REST API server. Each answers with a JSON array; a refusing status gives an
// empty list (the holders show their empty or error state), while no answer or a body that does not decode
// raises to the caller. The station and programme lists go without the sign-in, the podcast lists with it.
// The station lists, the radio and TV programme lists and the first page of podcasts are kept for the
// next start under the preferences they have always had; an empty answer leaves the kept list as it was.
import type { JsonMap } from "../../models/json_fields";
import { type PodcastEpisode, podcastEpisodeFromJson } from "../../models/media/podcast_episode";
import { type PodcastShow, podcastFromJson } from "../../models/media/podcast_show";
import { type RadioItem, radioFromJson } from "../../models/media/radio_item";
import { type Show, showFromJson } from "../../models/media/show";
import { type ShowEpisode, showEpisodeFromJson } from "../../models/media/show_episode";
import { type Television, televisionFromJson } from "../../models/media/television";
import { type HeaderForm, unwrap } from "../../platform/http/rest_client";
import { logFailure } from "../../platform/log/log";
import { copyFirst } from "../../platform/state/offline_copy";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import { preferenceCopies } from "../../storage/offline_copies";

export const PODCASTS_PER_PAGE = 20;
const ALL_EPISODES = "?offset=0&limit=1000";

/** The preference of each kept list (the older station pages read the station lists too). */
export const STORED_MEDIA_LISTS = {
  radios: "RADIO_LIST",
  televisions: "TV_LIST",
  shows: { radio: "ON_DEMAND_LIST_AUDIO", tv: "ON_DEMAND_LIST_VIDEO" } as Record<string, string>,
  podcasts: "PODCAST_LIST",
} as const;

export const mediaKeys = {
  radios: ["media", "stations", "radio"] as const,
  televisions: ["media", "stations", "tv"] as const,
  shows: (mediaType: string) => ["media", "shows", mediaType] as const,
  stationShows: (mediaType: string, stationId: number) => ["media", "shows", mediaType, stationId] as const,
  showEpisodes: (showId: number) => ["media", "showEpisodes", showId] as const,
  podcasts: (offset: number | "all") => ["media", "podcasts", offset] as const,
  podcastEpisodes: (podcastId: number) => ["media", "podcastEpisodes", podcastId] as const,
  rssFeed: (address: string) => ["media", "rssFeed", address] as const,
};

type Signal = { signal: AbortSignal };

async function getList<T>(
  path: string,
  headers: HeaderForm,
  decode: (body: string) => T[],
  signal: AbortSignal,
): Promise<T[]> {
  const result = await rest.request({ path, headers, signal });
  if (!result.ok && result.failure.kind === "status") return [];
  return decode(unwrap(result));
}

/** A kept list: its records' written forms as one JSON array. An empty list is not kept. */
function keptAs<T extends { toJson(): JsonMap }>(name: string, decode: (text: string) => T[]) {
  return copyFirst<T[], string>({
    store: preferenceCopies,
    name,
    encode: (list) => (list.length === 0 ? null : JSON.stringify(list.map((item) => item.toJson()))),
    decode: (text) => ({ value: decode(text), updatedAt: 0 }),
  });
}

export function radiosQuery() {
  return {
    queryKey: mediaKeys.radios,
    queryFn: ({ signal }: Signal): Promise<RadioItem[]> =>
      getList("/v1/MediaStream?mediaType=radio", "contentTypeOnly", radioFromJson, signal),
    staleTime: Staleness.catalogue,
    persister: keptAs(STORED_MEDIA_LISTS.radios, radioFromJson),
  };
}

export function televisionsQuery() {
  return {
    queryKey: mediaKeys.televisions,
    queryFn: ({ signal }: Signal): Promise<Television[]> =>
      getList("/v1/MediaStream?mediaType=tv", "contentTypeOnly", televisionFromJson, signal),
    staleTime: Staleness.catalogue,
    persister: keptAs(STORED_MEDIA_LISTS.televisions, televisionFromJson),
  };
}

/** The programmes of a media type; only the "radio" (mix) and "tv" lists are kept. */
export function showsQuery(mediaType: string) {
  const kept = Object.hasOwn(STORED_MEDIA_LISTS.shows, mediaType)
    ? STORED_MEDIA_LISTS.shows[mediaType]
    : null;
  return {
    queryKey: mediaKeys.shows(mediaType),
    queryFn: ({ signal }: Signal): Promise<Show[]> =>
      getList(
        `/v1/OnDemandContent?mediaType=${encodeURIComponent(mediaType)}`,
        "contentTypeOnly",
        showFromJson,
        signal,
      ),
    staleTime: Staleness.catalogue,
    ...(kept === null ? {} : { persister: keptAs(kept, showFromJson) }),
  };
}

/** The programmes of one station, at most 2000 of them. */
export function stationShowsQuery(mediaType: string, stationId: number) {
  const type = encodeURIComponent(mediaType);
  return {
    queryKey: mediaKeys.stationShows(mediaType, stationId),
    queryFn: ({ signal }: Signal): Promise<Show[]> =>
      getList(
        `/v1/OnDemandContent?mediaType=${type}&mediaStream=${stationId}&offset=0&limit=2000`,
        "contentTypeOnly",
        showFromJson,
        signal,
      ),
    staleTime: Staleness.catalogue,
  };
}

export function showEpisodesQuery(showId: number) {
  return {
    queryKey: mediaKeys.showEpisodes(showId),
    queryFn: ({ signal }: Signal): Promise<ShowEpisode[]> =>
      getList(
        `/v1/OnDemandContent/episodes/${showId}${ALL_EPISODES}`,
        "contentTypeOnly",
        showEpisodeFromJson,
        signal,
      ),
    staleTime: Staleness.liveList,
  };
}

/** One page of podcasts (the first one kept), or with "all" the list the server gives unpaged. */
export function podcastsQuery(offset: number | "all") {
  const query = offset === "all" ? "" : `?offset=${offset}&limit=${PODCASTS_PER_PAGE}`;
  return {
    queryKey: mediaKeys.podcasts(offset),
    queryFn: ({ signal }: Signal): Promise<PodcastShow[]> =>
      getList(`/V1/Podcast${query}`, "standard", podcastFromJson, signal),
    staleTime: Staleness.catalogue,
    ...(offset === 0 ? { persister: keptAs(STORED_MEDIA_LISTS.podcasts, podcastFromJson) } : {}),
  };
}

export function podcastEpisodesQuery(podcastId: number) {
  return {
    queryKey: mediaKeys.podcastEpisodes(podcastId),
    queryFn: ({ signal }: Signal): Promise<PodcastEpisode[]> =>
      getList(`/V1/Podcast/episodes/${podcastId}${ALL_EPISODES}`, "standard", podcastEpisodeFromJson, signal),
    staleTime: Staleness.liveList,
  };
}

/** The episodes of a podcast's own feed; a feed that cannot be fetched or read has none. */
export function rssFeedQuery(address: string) {
  return {
    queryKey: mediaKeys.rssFeed(address),
    queryFn: async ({ signal }: Signal): Promise<PodcastEpisode[]> => {
      const result = await rest.request({ url: address, headers: "none", success: "any", signal });
      try {
        // The feed reader (an XML parser) loads with the first feed, not with the app.
        const { parsePodcastRssFeed } = await import("../../models/media/podcast_rss_feed");
        return parsePodcastRssFeed(unwrap(result));
      } catch (error) {
        if (signal.aborted) throw error;
        logFailure("mediaQueries.rssFeed", error, { address });
        return [];
      }
    },
    staleTime: Staleness.liveList,
  };
}
