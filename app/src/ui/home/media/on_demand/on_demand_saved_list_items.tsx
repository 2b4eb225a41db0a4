import { Show } from "../../../../models/media/show";
import type { Size } from "../../../../platform/ui/media_query";
import type { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { SavedItemsPage } from "../saved_items_page";
import type { OpenShow } from "./open_show";

export interface OnDemandSavedListItemsProps {
  isMix: boolean;
  size: Size;
  /** The saved shows as the tab read them; the page keeps them while it is open. */
  shows: readonly Show[];
  tileSize: number;
  onOpenShow: OpenShow;
  counters?: FavoriteCountersUtils;
}

/** The shows played lately, most recent first, over the saved shows with their hearts. */
export function OnDemandSavedListItems({
  isMix,
  size,
  shows,
  tileSize,
  onOpenShow,
  counters,
}: OnDemandSavedListItemsProps) {
  return (
    <SavedItemsPage
      size={size}
      tileSize={tileSize}
      title={isMix ? "Your Saved Audios" : "Your Saved Videos"}
      items={shows}
      flags={{ isMixShow: isMix, isOnDemandShow: !isMix }}
      recentKind={isMix ? "mix" : "ondemand"}
      fromJson={Show.fromJson}
      onOpen={(show) => onOpenShow(show, isMix)}
      counters={counters}
    />
  );
}
