import { ThemeScope } from "../../../app_providers";
import { AppBar } from "../../../platform/ui/app_bar";
import { InfiniteScroll } from "../../../platform/ui/infinite_scroll";
import type { Size } from "../../../platform/ui/media_query";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { Loader } from "../../../widgets/loader";
import { SectionTitle } from "../../../widgets/media/section_title";
import { saveFavItem } from "../../../widgets/save_item_favourites";
import { type FavouritesKind, itemFace, itemKey, type MediaItem } from "./media_kind";
import styles from "./media_layout.module.css";
import { VerticalListItemCard } from "./vertical_list_item_card";

export interface MediaListPaging {
  loadMore: () => void;
  hasMore: boolean;
}

export interface MediaListPageProps<T extends MediaItem> {
  title: string;
  items: readonly T[];
  /** The favourites kind of the rows; stations show their live count. */
  kind: FavouritesKind;
  rowSize: number;
  dark: boolean;
  size: Size;
  onOpen: (item: T) => void;
  /** The space under the list, as a share of the screen height. */
  gap?: number;
  /** A paged list asks its next page as its end comes into view. */
  paging?: MediaListPaging;
}

/** Every item given as a row that opens it, with a menu to save or share it. */
export function MediaListPage<T extends MediaItem>({
  title,
  items,
  kind,
  rowSize,
  dark,
  size,
  onOpen,
  gap = 0.03,
  paging,
}: MediaListPageProps<T>) {
  const theme = ThemeScope.use();
  const list = (
    <ul className={styles.list} aria-label={title}>
      {items.map((item, i) => {
        const face = itemFace(item);
        return (
          <li key={itemKey(item, i)}>
            <VerticalListItemCard
              imageUrl={face.imageUrl}
              title={face.name}
              size={rowSize}
              description={face.description}
              kind={kind}
              isRadio={kind === "radio"}
              isTV={kind === "tv"}
              dark={dark}
              onSave={saveFavItem}
              item={item}
              onTap={() => onOpen(item)}
            />
          </li>
        );
      })}
    </ul>
  );
  return (
    <PageScaffold appBar={<AppBar />} bodyClassName={styles.page}>
      <SectionTitle title={title} size={size} themeState={theme} />
      {paging ? (
        <InfiniteScroll
          onLoadMore={paging.loadMore}
          footer={paging.hasMore ? <Loader /> : null}
          itemCount={items.length}
        >
          {list}
        </InfiniteScroll>
      ) : (
        list
      )}
      <div style={{ height: gap * size.height }} />
    </PageScaffold>
  );
}
