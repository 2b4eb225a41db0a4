import type { Show } from "../../../../models/media/show";
import type { Size } from "../../../../platform/ui/media_query";
import { LogoCard } from "../logo_card";
import styles from "./on_demand.module.css";

export interface FavouriteShowsSectionProps {
  /** Most played first; the first three are shown. */
  shows: readonly Show[];
  size: Size;
  onOpen: (show: Show) => void;
}

/** One large cover and two small ones beside it; a place without a show stays empty. */
export function FavouriteShowsSection({ shows, size, onOpen }: FavouriteShowsSectionProps) {
  const side = 0.6 * size.width;
  const small = 0.475 * side;
  const cover = (show: Show | undefined, coverSize: number) =>
    show === undefined ? (
      <div style={{ width: coverSize, height: coverSize }} />
    ) : (
      <LogoCard
        imageUrl={show.coverImage}
        size={coverSize}
        fit="fill"
        label={show.name}
        onTap={() => onOpen(show)}
      />
    );
  return (
    <div className={styles.favourites} style={{ height: side, gap: 0.05 * side }}>
      {cover(shows[0], side)}
      <div className={styles.smallCovers} style={{ gap: 0.05 * side }}>
        {cover(shows[1], small)}
        {cover(shows[2], small)}
      </div>
    </div>
  );
}
