import type { RadioItem } from "../../../../models/media/radio_item";
import { ListenersCountRadioWidget } from "../../../widgets/listeners_count";
import { SidewaysGrid } from "../sideways_grid";

export interface AllRadiosListSectionProps {
  tileSize: number;
  width: number;
  dark: boolean;
  stations: readonly RadioItem[];
  onOpen: (station: RadioItem) => void;
}

/** Every station in two rows that scroll sideways, each with its live listener count. */
export function AllRadiosListSection({ stations, ...grid }: AllRadiosListSectionProps) {
  return (
    <SidewaysGrid
      {...grid}
      items={stations}
      label="All Radio Stations"
      subView={(station) => <ListenersCountRadioWidget stationId={String(station.id)} />}
    />
  );
}
