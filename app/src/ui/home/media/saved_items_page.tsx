import { useState } from "react";
import { ThemeScope } from "../../../app_providers";
import type { JsonMap } from "../../../models/json_fields";
import { AppBar } from "../../../platform/ui/app_bar";
import type { Size } from "../../../platform/ui/media_query";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { FavoriteCountersUtils } from "../../../utils/favourites/favorite_counters_utils";
import { Loader } from "../../../widgets/loader";
import { SectionTitle } from "../../../widgets/media/section_title";
import { FavMediaCard } from "./fav_media_card";
import { LogoRow, logoRowItems } from "./logo_row";
import { itemFace, itemKey, type MediaItem, type SavedKindFlags } from "./media_kind";
import styles from "./media_layout.module.css";
import { useStoredList } from "./use_stored_list";

export interface SavedItemsPageProps<T extends MediaItem> {
  size: Size;
  /** The side of the recently played tiles. */
  tileSize: number;
  title: string;
  /** The saved items as the section read them; the list stays as it is while the page is open. */
  items: readonly T[];
  /** Which saved store the rows' hearts work on. */
  flags: SavedKindFlags;
  /** The recently played list's name, and how its stored records read. */
  recentKind: string;
  fromJson: (json: JsonMap) => T;
  onOpen: (item: T) => void;
  counters?: FavoriteCountersUtils;
}

/** The items played lately, most recent first, over the saved items with their hearts. */
export function SavedItemsPage<T extends MediaItem>({
  size,
  tileSize,
  title,
  items,
  flags,
  recentKind,
  fromJson,
  onOpen,
  counters: given,
}: SavedItemsPageProps<T>) {
  const [counters] = useState(() => given ?? new FavoriteCountersUtils());
  const theme = ThemeScope.use();
  const recent = useStoredList(
    async () => (await counters.getRecentMedia(recentKind)).map((json) => fromJson(json)).reverse(),
    [counters, recentKind],
  );
  const h = size.height;
  return (
    <PageScaffold appBar={<AppBar />} bodyClassName={styles.page}>
      {recent === null ? <Loader /> : null}
      {recent !== null && recent.length > 0 ? (
        <>
          <div style={{ height: Math.max(0, 0.03 * h - 10) }} />
          <SectionTitle title="Recently Watched" size={size} themeState={theme} />
          <LogoRow
            label="Recently Watched"
            items={logoRowItems(recent, onOpen)}
            size={tileSize}
            height={tileSize + 10}
            fit="contain"
          />
        </>
      ) : null}
      <div style={{ height: 0.03 * h }} />
      <SectionTitle title={title} size={size} themeState={theme} />
      <ul className={styles.list} aria-label={title}>
        {items.map((item, i) => (
          <li key={itemKey(item, i)}>
            <FavMediaCard
              title={itemFace(item).name}
              size={0.1 * h}
              item={item}
              dark={theme.isDarkTheme}
              {...flags}
            />
          </li>
        ))}
      </ul>
      <div style={{ height: 0.03 * h }} />
    </PageScaffold>
  );
}
