import { RadioItem } from "../../../../models/media/radio_item";
import type { Size } from "../../../../platform/ui/media_query";
import { SavedItemsPage } from "../saved_items_page";

export interface YourRadioStationsPageProps {
  size: Size;
  rowHeight: number;
  /** The saved stations as the section read them; the list does not change while the page is open. */
  stations: readonly RadioItem[];
  onOpen: (station: RadioItem) => void;
}

/** The recently played stations, then every saved one with its heart. */
export function YourRadioStationsPage({ size, rowHeight, stations, onOpen }: YourRadioStationsPageProps) {
  return (
    <SavedItemsPage
      size={size}
      tileSize={rowHeight}
      title="Your Radio Stations"
      items={stations}
      flags={{ isRadio: true }}
      recentKind="radio"
      fromJson={RadioItem.fromJson}
      onOpen={onOpen}
    />
  );
}
