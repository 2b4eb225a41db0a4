// Which favourites store a media item belongs to, and what its share carries.
import type { PodcastShow } from "../../../models/media/podcast_show";
import type { RadioItem } from "../../../models/media/radio_item";
import type { Show } from "../../../models/media/show";
import type { Television } from "../../../models/media/television";
import type { FavouritesKind } from "../../../utils/favourites/favourite_utils";
import type { ShareDataModel } from "../../share/share_data_model";

export type { FavouritesKind };
export type MediaItem = RadioItem | Television | Show | PodcastShow;

export interface SavedKindFlags {
  isRadio?: boolean;
  isPodcast?: boolean;
  isOnDemandShow?: boolean;
  isMixShow?: boolean;
}

/** The favourites kind of a saved-item row; no flag means a TV station. */
export function favouritesKindOf({
  isRadio,
  isPodcast,
  isOnDemandShow,
  isMixShow,
}: SavedKindFlags): FavouritesKind {
  if (isMixShow) return "mix";
  if (isOnDemandShow) return "ondemand";
  if (isPodcast) return "podcast";
  if (isRadio) return "radio";
  return "tv";
}

/** The id that keys favourites and counters: the decimal text ("null" for a podcast without one). */
export const itemIdText = (item: MediaItem): string => String(item.id);

/** An item's key in a list: its id, or its place for a podcast without one. */
export const itemKey = (item: MediaItem, index: number): string =>
  item.id === null ? `i${index}` : String(item.id);

export interface ItemFace {
  imageUrl: string;
  name: string;
  description: string;
}

/** What a tile shows: a podcast's featured image and title (empty when absent), any other item's cover and name. */
export function itemFace(item: MediaItem): ItemFace {
  if ("featuredImage" in item)
    return {
      imageUrl: item.featuredImage ?? "",
      name: item.title ?? "",
      description: item.description ?? "",
    };
  return { imageUrl: item.coverImage, name: item.name, description: item.description };
}

export interface ListRowShare {
  isRadio: boolean;
  isTV: boolean;
  kind: FavouritesKind;
  imageUrl: string;
  title: string;
}

/** A station shares itself; a show or podcast shares a media map keyed by its id. */
export function listRowShareData(item: MediaItem, row: ListRowShare): ShareDataModel {
  if (row.isRadio) return { radio: item as RadioItem, isAppShare: false, isAIShare: false };
  if (row.isTV) return { television: item as Television, isAppShare: false, isAIShare: false };
  return {
    episode: {
      media: row.kind,
      showId: itemIdText(item),
      coverImage: row.imageUrl,
      showName: row.title,
      episodeName: row.title,
    },
    isAppShare: false,
    isAIShare: false,
  };
}
