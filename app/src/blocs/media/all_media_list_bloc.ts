// The older pages' station lists. The list the media section stored last is used as it stands, without asking
// the server; only when none is stored is the server asked.
import type { JsonMap } from "../../models/json_fields";
import { RadioData, radioDataFromJson } from "../../models/media/radio_data";
import { TVData, tvDataFromJson } from "../../models/media/tv_data";
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { STORED_MEDIA_LISTS } from "../../repository/media/media_queries";
import { RadioRepository } from "../../repository/media/radio_repository";
import { TelevisionRepository } from "../../repository/media/television_repository";

/**
 * The stored list under `key` in the older records, or null when none is stored. A stored text that does
 * not decode is passed over for the server's list (and logged), so a damaged cache cannot stop the page.
 */
async function storedList<T>(key: string, decode: (text: string) => T[]): Promise<T[] | null> {
  const store = await PreferencesStore.getInstance();
  if (!store.containsKey(key)) return null;
  try {
    const text = store.getString(key);
    if (text === null) throw new TypeError("not text");
    return decode(text);
  } catch (error) {
    logFailure("AllMediaListBloc.storedList", error, { key });
    return null;
  }
}

/** The server's records, read again in the older form. */
const convert = <T>(items: readonly { toJson(): JsonMap }[], read: (json: JsonMap) => T): T[] =>
  items.map((item) => read(item.toJson()));

export class AllMediaListBloc {
  constructor(
    private readonly radios = new RadioRepository(),
    private readonly televisions = new TelevisionRepository(),
  ) {}

  async getRadioList(): Promise<RadioData[]> {
    const stored = await storedList(STORED_MEDIA_LISTS.radios, radioDataFromJson);
    return stored ?? convert(await this.radios.getAllRadios(), RadioData.fromJson);
  }

  async getTVList(): Promise<TVData[]> {
    const stored = await storedList(STORED_MEDIA_LISTS.televisions, tvDataFromJson);
    return stored ?? convert(await this.televisions.getAllTelevisions(), TVData.fromJson);
  }
}
