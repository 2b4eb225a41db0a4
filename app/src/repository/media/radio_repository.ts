import { MediaCatalogueApiProvider } from "../../api_providers/media/media_catalogue_api_provider";
import { type RadioItem, radioFromJson } from "../../models/media/radio_item";
import { StoredMediaList } from "./stored_media_list";

export class RadioRepository {
  /** The last station list received; the older station pages read it too. */
  readonly stored = new StoredMediaList<RadioItem>("RADIO_LIST", radioFromJson);

  constructor(private readonly provider = new MediaCatalogueApiProvider()) {}

  getAllRadios(): Promise<RadioItem[]> {
    return this.provider.fetchRadios();
  }
}
