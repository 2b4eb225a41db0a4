import type { Television } from "../../../../models/media/television";
import { LogoRow, logoRowItems } from "../logo_row";

export interface TVPopularSectionProps {
  logoSize: number;
  stations: readonly Television[];
  onOpen: (station: Television) => void;
  label?: string;
}

/** Station logos in one sideways row, in list order, each opening its station. */
export function TVPopularSection({ logoSize, stations, onOpen, label = "Popular" }: TVPopularSectionProps) {
  return (
    <LogoRow
      label={label}
      items={logoRowItems(stations, onOpen)}
      size={logoSize}
      height={logoSize + 10}
      fit="contain"
    />
  );
}
