import type { Show } from "../../../../models/media/show";
import { SidewaysGrid } from "../sideways_grid";

export interface AllMixesListSectionProps {
  tileSize: number;
  width: number;
  dark: boolean;
  shows: readonly Show[];
  onOpen: (show: Show) => void;
}

/** Every mix in two rows that scroll sideways, each with its number of episodes. */
export function AllMixesListSection({ shows, ...grid }: AllMixesListSectionProps) {
  return (
    <SidewaysGrid
      {...grid}
      items={shows}
      label="All Mixes"
      subView={(show) => `${show.episodeCount} episodes`}
    />
  );
}
