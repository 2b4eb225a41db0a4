import { MediaCatalogueApiProvider } from "../../api_providers/media/media_catalogue_api_provider";
import { type Show, showFromJson } from "../../models/media/show";
import type { ShowEpisode } from "../../models/media/show_episode";
import { StoredMediaList } from "./stored_media_list";

const STORED_SHOWS: Record<string, StoredMediaList<Show>> = {
  radio: new StoredMediaList<Show>("ON_DEMAND_LIST_AUDIO", showFromJson),
  tv: new StoredMediaList<Show>("ON_DEMAND_LIST_VIDEO", showFromJson),
};

export class ShowRepository {
  constructor(private readonly provider = new MediaCatalogueApiProvider()) {}

  /** The last list of "radio" (mix) or "tv" programmes received; other media types are not kept. */
  storedShows(mediaType: string): StoredMediaList<Show> | null {
    return Object.hasOwn(STORED_SHOWS, mediaType) ? STORED_SHOWS[mediaType] : null;
  }

  getAllShows(mediaType: string): Promise<Show[]> {
    return this.provider.fetchShows(mediaType);
  }

  getShowsByMediaId(mediaType: string, stationId: number): Promise<Show[]> {
    return this.provider.fetchShowsByMediaId(mediaType, stationId);
  }

  getAllShowEpisodes(showId: number): Promise<ShowEpisode[]> {
    return this.provider.fetchShowEpisodes(showId);
  }
}
