import { useState } from "react";
import type { ThemeProvider } from "../../../../helpers/theme_provider";
import { Show } from "../../../../models/media/show";
import type { Size } from "../../../../platform/ui/media_query";
import { usePageNavigator } from "../../../../platform/ui/page_navigator";
import { FavouriteUtils } from "../../../../utils/favourites/favourite_utils";
import { SavedItemsSection } from "../saved_items_section";
import { useReturns } from "../use_stored_list";
import { OnDemandSavedListItems } from "./on_demand_saved_list_items";
import type { OpenShow } from "./open_show";

export interface YourSavedOnDemandSectionProps {
  /** The tiles' side. */
  rowHeight: number;
  size: Size;
  /** Audio mixes (the Radio & Mixes tab) rather than video shows. */
  isMix: boolean;
  onOpenShow: OpenShow;
  favourite?: FavouriteUtils;
  themeState?: ThemeProvider;
}

/** The saved shows of one kind in the order saved; nothing at all when there are none. */
export function YourSavedOnDemandSection({
  rowHeight,
  size,
  isMix,
  onOpenShow,
  favourite: given,
  themeState,
}: YourSavedOnDemandSectionProps) {
  const navigator = usePageNavigator();
  const [favourite] = useState(() => given ?? new FavouriteUtils());
  // Read again when a page opened from here closes: a heart emptied there leaves this row.
  const returns = useReturns();
  return (
    <SavedItemsSection
      title={isMix ? "Your Saved Mixes" : "Your Saved Videos"}
      size={size}
      tileSize={rowHeight}
      rowHeight={rowHeight + 10}
      themeState={themeState}
      favourite={favourite}
      kind={isMix ? "mix" : "ondemand"}
      fromJson={Show.fromJson}
      version={returns}
      onOpen={(show) => onOpenShow(show, isMix)}
      onMore={(shows) =>
        void navigator.push(() => (
          <OnDemandSavedListItems
            isMix={isMix}
            size={size}
            shows={shows}
            tileSize={rowHeight}
            onOpenShow={onOpenShow}
          />
        ))
      }
    />
  );
}
