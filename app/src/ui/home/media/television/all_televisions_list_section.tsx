import type { Television } from "../../../../models/media/television";
import { ListenersCountTvWidget } from "../../../widgets/listeners_count";
import { SidewaysGrid } from "../sideways_grid";

export interface AllTelevisionsListSectionProps {
  tileSize: number;
  width: number;
  dark: boolean;
  stations: readonly Television[];
  onOpen: (station: Television) => void;
}

/** Every station in two rows that scroll sideways, each with its live viewer count. */
export function AllTelevisionsListSection({ stations, ...grid }: AllTelevisionsListSectionProps) {
  return (
    <SidewaysGrid
      {...grid}
      items={stations}
      label="All TV Stations"
      subView={(station) => <ListenersCountTvWidget stationId={String(station.id)} />}
    />
  );
}
