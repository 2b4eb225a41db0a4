// The saved media items of this device, per kind, under "favs_" + kind: id text → the item's written form,
// first saved first. Every instance works on the same store.
import type { JsonMap } from "../../models/json_fields";
import { isJsonMap } from "../../models/json_fields";
import { readStoredObjectAfterChanges, updateStoredObject } from "./stored_object";

// "podcasts" and "onDemandAudio" hold the episodes saved from the floating audio player.
export type FavouritesKind = "radio" | "tv" | "podcast" | "mix" | "ondemand" | "podcasts" | "onDemandAudio";

const keyOf = (kind: string) => `favs_${kind}`;
const isSaved = (value: unknown) => value !== undefined && value !== null;

export class FavouriteUtils {
  /** Adds the item unless its id is saved already. */
  saveFavouriteMedia(id: string, item: JsonMap, kind: FavouritesKind): Promise<void> {
    return updateStoredObject(keyOf(kind), (members) => {
      if (members === null) return new Map([[id, item]]);
      if (isSaved(members.get(id))) return false;
      members.set(id, item);
      return members;
    });
  }

  removeItemFromFavouriteMedia(id: string, kind: FavouritesKind): Promise<void> {
    return updateStoredObject(keyOf(kind), (members) => {
      if (members === null || !isSaved(members.get(id))) return false;
      members.delete(id);
      return members;
    });
  }

  async alreadyFavouriteCheck(id: string, kind: FavouritesKind): Promise<boolean> {
    const members = await readStoredObjectAfterChanges(keyOf(kind));
    return members !== null && isSaved(members.get(id));
  }

  /** The saved items' written forms, first saved first. */
  async getMediaFavorites(kind: FavouritesKind): Promise<JsonMap[]> {
    const members = await readStoredObjectAfterChanges(keyOf(kind));
    return members === null ? [] : [...members.values()].filter(isJsonMap);
  }
}
