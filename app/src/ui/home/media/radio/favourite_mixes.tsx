import type { Show } from "../../../../models/media/show";
import { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { RoundItemCard } from "../round_item_card";
import { useStoredList } from "../use_stored_list";
import styles from "./radio.module.css";

export interface FavouriteMixesProps {
  /** A new value reads the play counts again. */
  version: number;
  diameter: number;
  height: number;
  shows: readonly Show[];
  onOpen: (show: Show) => void;
}

/** The four mixes this device played most (the holder's order before any play); fewer when there are fewer. */
export function FavouriteMixes({ version, diameter, height, shows, onOpen }: FavouriteMixesProps) {
  const ordered = useStoredList(
    () => new FavoriteCountersUtils().getMediaUserCountList([...shows], "onDemandAudio"),
    [shows, version],
  );
  // Nothing while read, as with none: a spinner would move the rows below twice.
  if (ordered === null || ordered.length === 0) return null;
  return (
    <ul className={styles.roundRow} style={{ height }} aria-label="Your Favourite Mixes">
      {(ordered as Show[]).slice(0, 4).map((show) => (
        <li key={show.id}>
          <button type="button" className={styles.plainTap} onClick={() => onOpen(show)}>
            <RoundItemCard
              imageUrl={show.coverImage}
              diameter={diameter}
              firstLine={show.name}
              secondLine={show.mediaStreamName}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
