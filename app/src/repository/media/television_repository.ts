import { MediaCatalogueApiProvider } from "../../api_providers/media/media_catalogue_api_provider";
import { type Television, televisionFromJson } from "../../models/media/television";
import { StoredMediaList } from "./stored_media_list";

export class TelevisionRepository {
  /** The last TV station list received; the older station pages read it too. */
  readonly stored = new StoredMediaList<Television>("TV_LIST", televisionFromJson);

  constructor(private readonly provider = new MediaCatalogueApiProvider()) {}

  getAllTelevisions(): Promise<Television[]> {
    return this.provider.fetchTelevisions();
  }
}
