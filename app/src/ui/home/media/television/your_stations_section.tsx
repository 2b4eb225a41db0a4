import { useState } from "react";
import type { ThemeProvider } from "../../../../helpers/theme_provider";
import { Television } from "../../../../models/media/television";
import type { Size } from "../../../../platform/ui/media_query";
import { usePageNavigator } from "../../../../platform/ui/page_navigator";
import { FavouriteUtils } from "../../../../utils/favourites/favourite_utils";
import { SavedItemsSection } from "../saved_items_section";
import { useReturns } from "../use_stored_list";
import { YourStationsPage } from "./your_stations_page";

export interface YourStationsSectionProps {
  rowHeight: number;
  size: Size;
  onOpen: (station: Television) => void;
  favourite?: FavouriteUtils;
  themeState?: ThemeProvider;
}

/** The saved TV stations in the order they were saved; nothing at all when there are none. */
export function YourStationsSection({
  rowHeight,
  size,
  onOpen,
  favourite: given,
  themeState,
}: YourStationsSectionProps) {
  const navigator = usePageNavigator();
  const [favourite] = useState(() => given ?? new FavouriteUtils());
  // Read again when a page opened from here closes: a heart emptied there leaves this row.
  const returns = useReturns();
  return (
    <SavedItemsSection
      title="Your Saved TV Stations"
      size={size}
      tileSize={rowHeight}
      rowHeight={rowHeight + 10}
      themeState={themeState}
      favourite={favourite}
      kind="tv"
      fromJson={Television.fromJson}
      version={returns}
      onOpen={onOpen}
      onMore={(stations) =>
        void navigator.push(() => (
          <YourStationsPage size={size} rowHeight={rowHeight} stations={stations} onOpen={onOpen} />
        ))
      }
    />
  );
}
