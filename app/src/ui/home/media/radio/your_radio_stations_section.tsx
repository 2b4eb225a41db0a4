/*
 * Shows the saved radio stations as a titled row by setting up the shared saved-items section for
 * radio. That section reads the records through `favourite`, turns them into stations and hands
 * the list it read to MORE, which gives the caller a full page with the same stations and open
 * callback.
 */
import { ThemeScope } from "../../../../app_providers";
import { RadioItem } from "../../../../models/media/radio_item";
import type { Size } from "../../../../platform/ui/media_query";
import type { Page } from "../../../../platform/ui/page_navigator";
import type { FavouriteUtils } from "../../../../utils/favourites/favourite_utils";
import { SavedItemsSection } from "../saved_items_section";
import { YourRadioStationsPage } from "./your_radio_stations_page";

export interface YourRadioStationsSectionProps {
  rowHeight: number;
  size: Size;
  /**
   * Part of what the stored read depends on: a new instance on each render would read the store
   * again each time, so keep one.
   */
  favourite: FavouriteUtils;
  /** A new value reads the saved stations again. */
  version: number;
  onOpen: (station: RadioItem) => void;
  onOpenPage: (page: Page) => void;
}

/** The saved stations in the order they were saved; nothing at all when none is saved. */
export function YourRadioStationsSection({
  rowHeight,
  size,
  favourite,
  version,
  onOpen,
  onOpenPage,
}: YourRadioStationsSectionProps) {
  const theme = ThemeScope.use();
  return (
    <SavedItemsSection
      title="Your Radio Stations"
      size={size}
      tileSize={rowHeight}
      themeState={theme}
      favourite={favourite}
      kind="radio"
      fromJson={RadioItem.fromJson}
      version={version}
      onOpen={onOpen}
      onMore={(stations) =>
        onOpenPage(
          <YourRadioStationsPage size={size} rowHeight={rowHeight} stations={stations} onOpen={onOpen} />,
        )
      }
    />
  );
}
