import { Television } from "../../../../models/media/television";
import type { Size } from "../../../../platform/ui/media_query";
import type { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { SavedItemsPage } from "../saved_items_page";

export interface YourStationsPageProps {
  size: Size;
  rowHeight: number;
  /** The saved stations as the tab read them; the page keeps them while it is open. */
  stations: readonly Television[];
  onOpen: (station: Television) => void;
  counters?: FavoriteCountersUtils;
}

/** The stations watched lately, most recent first, over the saved stations with their hearts. */
export function YourStationsPage({ size, rowHeight, stations, onOpen, counters }: YourStationsPageProps) {
  return (
    <SavedItemsPage
      size={size}
      tileSize={rowHeight}
      title="Your TV Stations"
      items={stations}
      flags={{}}
      recentKind="tv"
      fromJson={Television.fromJson}
      onOpen={onOpen}
      counters={counters}
    />
  );
}
