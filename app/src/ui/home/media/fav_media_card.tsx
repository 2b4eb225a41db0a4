import { heart, heartOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { logFailureAs } from "../../../platform/log/log";
import { IconButton } from "../../../platform/ui/icon_button";
import { FavouriteUtils } from "../../../utils/favourites/favourite_utils";
import { ListenersCountRadioWidget, ListenersCountTvWidget } from "../../widgets/listeners_count";
import { LogoCard } from "./logo_card";
import {
  type FavouritesKind,
  favouritesKindOf,
  itemFace,
  itemIdText,
  type MediaItem,
  type SavedKindFlags,
} from "./media_kind";
import tiles from "./media_tiles.module.css";
import styles from "./vertical_list_item_card.module.css";

export interface FavMediaCardProps extends SavedKindFlags {
  title: string;
  size: number;
  item: MediaItem;
  dark?: boolean;
}

/** A saved item's row: logo, title, a live count for stations, and a heart that removes or re-adds it. */
export function FavMediaCard({ title, size, item, dark = false, ...flags }: FavMediaCardProps) {
  const kind = favouritesKindOf(flags);
  const id = itemIdText(item);
  const { isSaved, savedButtonPress } = useFavouriteHeart(id, kind, item);
  const isStation = kind === "radio" || kind === "tv";
  return (
    <div className={`${styles.row} ${dark ? tiles.dark : tiles.light}`}>
      <LogoCard imageUrl={itemFace(item).imageUrl} size={size} fit="contain" onTap={null} />
      <span className={tiles.column}>
        <span className={tiles.name}>{title}</span>
        {isStation ? (
          <span className={tiles.sub}>
            {kind === "radio" ? (
              <ListenersCountRadioWidget stationId={id} />
            ) : (
              <ListenersCountTvWidget stationId={id} />
            )}
          </span>
        ) : null}
      </span>
      <IconButton
        icon={isSaved ? heart : heartOutline}
        label={isSaved ? `Remove ${title} from saved` : `Save ${title}`}
        onClick={savedButtonPress}
      />
    </div>
  );
}

/**
 * The heart of a saved-item row: read once, then each press removes or stores the item and flips the
 * shown flag. Presses wait for the one before; answers after the row has gone change nothing on screen.
 */
export function useFavouriteHeart(id: string, kind: FavouritesKind, item: MediaItem) {
  const [favourite] = useState(() => new FavouriteUtils());
  const [isSaved, setIsSaved] = useState(false);
  const shown = useRef(false);
  const busy = useRef<Promise<void>>(Promise.resolve());
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    busy.current = favourite
      .alreadyFavouriteCheck(id, kind)
      .then((saved) => {
        shown.current = saved;
        if (live.current) setIsSaved(saved);
      })
      .catch(logFailureAs("FavMediaCard.setIsSaved"));
    return () => {
      live.current = false;
    };
  }, [favourite, id, kind]);

  const savedButtonPress = () => {
    busy.current = busy.current
      .then(async () => {
        if (shown.current) await favourite.removeItemFromFavouriteMedia(id, kind);
        else await favourite.saveFavouriteMedia(id, item.toJson(), kind);
        shown.current = !shown.current;
        if (live.current) setIsSaved(shown.current);
      })
      // A refused write leaves the heart as it was.
      .catch(logFailureAs("FavMediaCard.savedButtonPress"));
  };
  return { isSaved, savedButtonPress };
}
