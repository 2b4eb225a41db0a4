import type { ThemeProvider } from "../../../helpers/theme_provider";
import type { JsonMap } from "../../../models/json_fields";
import type { Size } from "../../../platform/ui/media_query";
import type { FavouritesKind, FavouriteUtils } from "../../../utils/favourites/favourite_utils";
import { LogoRow, logoRowItems } from "./logo_row";
import type { MediaItem } from "./media_kind";
import { SectionHeading } from "./section_heading";
import { useStoredList } from "./use_stored_list";

export interface SavedItemsSectionProps<T extends MediaItem> {
  title: string;
  size: Size;
  tileSize: number;
  /** The row's height; the tile's side when absent. */
  rowHeight?: number;
  themeState?: ThemeProvider;
  favourite: FavouriteUtils;
  kind: FavouritesKind;
  fromJson: (json: JsonMap) => T;
  /** A new value reads the saved items again. */
  version: number;
  onOpen: (item: T) => void;
  /** "MORE", given the items as read. */
  onMore: (saved: T[]) => void;
}

/**
 * The saved items of one kind in the order they were saved; nothing at all when none is saved, nor while
 * they are read (a spinner there would push the sections below down and pull them back up).
 */
export function SavedItemsSection<T extends MediaItem>({
  title,
  size,
  tileSize,
  rowHeight,
  themeState,
  favourite,
  kind,
  fromJson,
  version,
  onOpen,
  onMore,
}: SavedItemsSectionProps<T>) {
  const saved = useStoredList(
    async () => (await favourite.getMediaFavorites(kind)).map((json) => fromJson(json)),
    [favourite, kind, version],
  );
  if (saved === null || saved.length === 0) return null;
  const gap = <div style={{ height: 0.03 * size.height, flex: "none" }} />;
  return (
    <>
      {gap}
      <SectionHeading title={title} size={size} themeState={themeState} onMore={() => onMore(saved)} />
      <LogoRow
        label={title}
        items={logoRowItems(saved, onOpen)}
        size={tileSize}
        height={rowHeight}
        fit="contain"
      />
      {gap}
    </>
  );
}
