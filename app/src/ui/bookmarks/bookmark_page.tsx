import { search, trashOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { BookmarkTrackerScope } from "../../app_providers";
import { BookmarkBloc, type BookmarkDeletion } from "../../blocs/bookmarks/bookmark_bloc";
import { Article } from "../../models/news/article";
import type { BookmarkItems } from "../../models/news/bookmark_items";
import { logFailure } from "../../platform/log/log";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { pictureAddress } from "../../platform/ui/image_cache";
import { useMediaQuery } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { bookmarkedArticlesQuery } from "../../repository/bookmarks/bookmarks_queries";
import { CheckInternetConnection } from "../../utils/check_internet_connection";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import { ReusableInlineAd } from "../app_ads/reusable_inline_ad";
import { articleAge } from "../news/article_age";
import { openArticle } from "../news/open_article";
import { ConnectInternet } from "../widgets/connect_internet";
import { useSavedUser } from "../widgets/use_saved_user";
import styles from "./bookmark_page.module.css";
import { LoadingBookmarks } from "./loading_bookmarks";

/** The user id the bookmarks are asked for: no saved user asks for -2. */
const NO_USER = -2;

/** The reader's bookmark folders, one tab each, as the server keeps them. */
export function BookmarkPage() {
  const navigator = usePageNavigator();
  const tracker = BookmarkTrackerScope.use();
  const [bloc, setBloc] = useState<BookmarkBloc | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const user = useSavedUser();

  // The holder is made with the effect, so that a remount (strict mode) has a live one of its own.
  useEffect(() => {
    const bloc = new BookmarkBloc();
    setBloc(bloc);
    void new CheckInternetConnection().connected().then((online) => {
      if (!online) void navigator.push(<ConnectInternet />);
    });
    const deletions = bloc.deletedBookmarks.subscribe((notice: BookmarkDeletion) => {
      setHidden((ids) => new Set([...ids, Number(notice.deletedBookmarkId)]));
      void tracker.deleteBookmarkId(notice.deletedBookmarkArticleId);
    });
    return () => {
      deletions.unsubscribe();
      bloc.dispose();
    };
  }, [navigator, tracker]);

  // Asked once the saved sign-in is known, and again for another one. A refusal is null.
  const saved = useQuery({ ...bookmarkedArticlesQuery(user?.id ?? NO_USER), enabled: user !== undefined });
  const bookmarkData = saved.data ?? null;
  const refused = saved.data === null || saved.isError;
  useEffect(() => {
    if (saved.error !== null) logFailure("BookmarkPage.bookmarkedArticles", saved.error);
  }, [saved.error]);

  const openSearch = () => void navigator.pushNamed("search");
  const appBar = (
    <AppBar title="Bookmarks" actions={<IconButton icon={search} label="Search" onClick={openSearch} />} />
  );
  // A refused or failed request delivers nothing and the placeholder stays; the bar comes back with it
  // then, so that the page can still be left (a guest's request is always refused).
  if (bookmarkData === null) {
    return refused ? (
      <PageScaffold appBar={appBar}>
        <LoadingBookmarks />
      </PageScaffold>
    ) : (
      <LoadingBookmarks />
    );
  }

  if (bookmarkData.length === 0) {
    return (
      <PageScaffold appBar={appBar}>
        <ReusableInlineAd section="other" />
        <p className={styles.empty}>YOU DO NOT HAVE ANY BOOKMARKED ARTICLES</p>
      </PageScaffold>
    );
  }

  const index = Math.min(selectedIndex, bookmarkData.length - 1);
  const shown = bookmarkData[index];
  return (
    <PageScaffold
      appBar={
        <div className={styles.bar}>
          {appBar}
          <div className={styles.tabs} role="tablist" aria-label="Bookmark folders">
            {bookmarkData.map((folder, i) => (
              <button
                // Folders have no id; their order is the server's.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                type="button"
                role="tab"
                id={`bookmark-tab-${i}`}
                aria-selected={i === index}
                aria-controls="bookmark-panel"
                className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
                onClick={() => setSelectedIndex(i)}
              >
                {(folder.name ?? "").toUpperCase()}
              </button>
            ))}
          </div>
        </div>
      }
    >
      <div className={styles.ad}>
        <ReusableInlineAd section="other" />
      </div>
      <div role="tabpanel" id="bookmark-panel" aria-labelledby={`bookmark-tab-${index}`}>
        <BookmarkFolder
          items={(shown.bookmarkItems ?? []).filter((item) => item.id === null || !hidden.has(item.id))}
          onDelete={(item) => void bloc?.deleteBookmark(item.id ?? 0, item.articleId ?? 0)}
        />
      </div>
    </PageScaffold>
  );
}

interface BookmarkFolderProps {
  items: BookmarkItems[];
  onDelete: (item: BookmarkItems) => void;
}

/** A list on small screens; two columns from medium screens up, each cell's shape following the screen width. */
function BookmarkFolder({ items, onDelete }: BookmarkFolderProps) {
  const { width } = useMediaQuery();
  const small = ResponsiveWidget.isVerySmallScreen(width) || ResponsiveWidget.isSmallScreen(width);
  const ratio = ResponsiveWidget.isMediumScreen(width) ? (width * 0.3) / 100 : (width * 0.45) / 100;
  return (
    <ul className={small ? styles.list : styles.grid}>
      {items.map((item) => (
        <li
          key={item.id ?? item.articleId}
          className={styles.entry}
          style={small ? undefined : { aspectRatio: String(ratio) }}
        >
          <BookmarkTile item={item} onDelete={() => onDelete(item)} />
        </li>
      ))}
    </ul>
  );
}

/** Opens the saved article; the article page asks for the rest of it by id. */
function open(item: BookmarkItems): void {
  const article = Article.fromJson({
    id: item.articleId,
    externalId: item.externalId,
    title: item.title,
    featured_image: item.featuredImage,
    created_on: item.createdOn,
  });
  openArticle(article, -1);
}

function BookmarkTile({ item, onDelete }: { item: BookmarkItems; onDelete: () => void }) {
  const picture = pictureAddress(item.featuredImage ?? "");
  const title = item.title ?? "";
  return (
    <>
      <button type="button" className={styles.open} onClick={() => open(item)} aria-label={title}>
        {picture ? (
          <img className={styles.picture} src={picture.href} alt="" width={70} height={70} loading="lazy" />
        ) : (
          <span className={styles.picture} />
        )}
        <span className={styles.text}>
          <span className={styles.title}>{title}</span>
          <span className={styles.age}>{item.createdOn ? articleAge(item.createdOn) : ""}</span>
        </span>
      </button>
      <IconButton icon={trashOutline} label="Remove bookmark" onClick={onDelete} />
    </>
  );
}
