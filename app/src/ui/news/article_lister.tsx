import { bookmark, bookmarkOutline } from "ionicons/icons";
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import { BookmarkTrackerScope, ProfileTrackerScope, ThemeScope } from "../../app_providers";
import type { Article } from "../../models/news/article";
import { useNotifier } from "../../platform/state/hooks";
import { afterNextPaint } from "../../platform/ui/deferred_work";
import { nameHeroes } from "../../platform/ui/hero_transition";
import { IconButton } from "../../platform/ui/icon_button";
import { pictureAddress } from "../../platform/ui/image_cache";
import { screenSize } from "../../platform/ui/media_query";
import { showToast } from "../../platform/ui/toast";
import { ViewsCounter } from "../../utils/views_counter";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import { AppShareButton } from "../share/app_share_button";
import { articleLink } from "../share/article_link";
import { articleAge } from "./article_age";
import styles from "./article_lister.module.css";
import { useArticleOptions } from "./article_options";
import { openArticle } from "./open_article";
import { useViewCount } from "./use_view_count";

export type BookmarkArticle = (
  userId: number,
  articleId: number,
  categoryId: number,
  categoryType: number,
) => void;

export interface ArticleListerProps {
  articles: Article[];
  text: string;
  /** Handed on to the "Save to" sheet. */
  bookmarkArticle: BookmarkArticle;
  /** The ids saved through the hosting page's bookmark holder. */
  bookmarkedArticleStream: Observable<string>;
}

// The rows follow the page they are on by a frame, this many a frame, each batch drawn as a transition,
// which React draws in slices: the page's first frame (its top story, header and the rows' place) and
// the rows' style, layout and pictures are not one long task.
const ROWS_PER_FRAME = 4;

// Rows stand one a line in the list, two in the grid.
const rowLines = (rows: number, small: boolean) => (small ? rows : Math.ceil(rows / 2));

/** The grid cells' width to height: the screen width × 0.3 / 100 on medium screens, × 0.45 / 100 above. */
export const gridCellAspectRatio = (width: number) =>
  (width * (ResponsiveWidget.isMediumScreen(width) ? 0.3 : 0.45)) / 100;

/** Article rows (a two-column grid from medium screens up) that open the article on a tap. */
export function ArticleLister({ articles, bookmarkedArticleStream }: ArticleListerProps) {
  const theme = useNotifier(ThemeScope.use());
  const tracker = useNotifier(BookmarkTrackerScope.use());
  const profile = ProfileTrackerScope.use();
  const { openArticleOptions, sheet } = useArticleOptions();
  const [resultArrived, setResultArrived] = useState(false);
  const [drawn, setDrawn] = useState(0);

  useEffect(() => {
    if (drawn >= articles.length) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setDrawn((count) => count + ROWS_PER_FRAME));
    });
    return () => {
      live = false;
    };
  }, [drawn, articles.length]);

  useEffect(() => {
    const subscription = bookmarkedArticleStream.subscribe((id) => {
      setResultArrived(true);
      void tracker.saveRecentBookmarks(id);
    });
    return () => subscription.unsubscribe();
  }, [bookmarkedArticleStream, tracker]);

  const { width } = screenSize();
  const small = ResponsiveWidget.isVerySmallScreen(width) || ResponsiveWidget.isSmallScreen(width);
  const aspectRatio = small ? null : gridCellAspectRatio(width);
  const dark = theme.isDarkTheme;
  // A signed-in reader picks the folder in the options sheet, opened at its "Save to" list.
  const pressBookmark = (articleId: number) => {
    const article = articles.find((candidate) => candidate.id === articleId);
    if (!profile.isAuthenticated) showToast("Please login before you can bookmark an article", { dark });
    else if (article) openArticleOptions({ article, articleId, fromArticlePage: false, fontScale: 1 });
  };
  // The rows' handlers stay the same functions, so that a new copy of the same page redraws no row.
  const latest = useRef({ articles, pressBookmark });
  useLayoutEffect(() => {
    latest.current = { articles, pressBookmark };
  });
  const onBookmark = useCallback((articleId: number) => latest.current.pressBookmark(articleId), []);
  // Rows grow the article page into place; grid cells fade it in.
  const route = small ? "size" : "fade";
  const onOpen = useCallback(
    (index: number) => openArticle(latest.current.articles[index], index, route),
    [route],
  );

  return (
    <>
      <ul className={small ? styles.list : styles.grid}>
        {articles.slice(0, drawn).map((article, index) => (
          <ArticleRow
            key={article.id}
            article={article}
            index={index}
            small={small}
            aspectRatio={aspectRatio}
            dark={dark}
            bookmarked={tracker.has(String(article.id)) || (resultArrived && article.bookmarked)}
            onBookmark={onBookmark}
            onOpen={onOpen}
          />
        ))}
        {/* Holds the place of the rows still to come, so that the list's footer stays where it will be. */}
        {drawn < articles.length ? (
          <li
            aria-hidden="true"
            style={{ height: rowLines(articles.length - drawn, small) * (small ? 101 : 96) }}
          />
        ) : null}
      </ul>
      {sheet}
    </>
  );
}

interface ArticleRowProps {
  article: Article;
  index: number;
  small: boolean;
  /** The grid cell's width to height; null in the list. */
  aspectRatio: number | null;
  dark: boolean;
  bookmarked: boolean;
  onBookmark: (articleId: number) => void;
  onOpen: (index: number) => void;
}

/** What a row shows of its article: a new copy with the same of these draws nothing new. */
const sameShown = (a: Article, b: Article) =>
  a === b ||
  (a.id === b.id &&
    a.externalId === b.externalId &&
    a.title === b.title &&
    a.featuredImage === b.featuredImage &&
    a.createdOn === b.createdOn);

const sameRow = (a: ArticleRowProps, b: ArticleRowProps) =>
  a.index === b.index &&
  a.small === b.small &&
  a.aspectRatio === b.aspectRatio &&
  a.dark === b.dark &&
  a.bookmarked === b.bookmarked &&
  a.onBookmark === b.onBookmark &&
  a.onOpen === b.onOpen &&
  sameShown(a.article, b.article);

const ArticleRow = memo(function ArticleRow({
  article,
  index,
  small,
  aspectRatio,
  dark,
  bookmarked,
  onBookmark,
  onOpen,
}: ArticleRowProps) {
  const views = useViewCount(article.externalId);
  const side = small ? 70 : 80;
  const picture = pictureAddress(article.featuredImage);
  return (
    <li className={styles.row} style={aspectRatio === null ? undefined : { aspectRatio }}>
      <button
        type="button"
        className={styles.open}
        onClick={(event) => {
          nameHeroes(event.currentTarget, index);
          onOpen(index);
        }}
        aria-label={article.title}
      >
        {picture ? (
          <img
            className={styles.picture}
            src={picture.href}
            alt=""
            width={side}
            height={side}
            loading="lazy"
            decoding="async"
            data-hero-name="hero_article_image"
          />
        ) : (
          <span className={styles.picture} style={{ width: side, height: side }} />
        )}
        <span className={styles.middle}>
          <span
            className={styles.title}
            style={{ fontSize: small ? 15 : 17 }}
            data-hero-name="hero_article_title"
          >
            {article.title}
          </span>
          <span
            className={dark ? `${styles.views} ${styles.dark}` : styles.views}
            style={{ fontSize: small ? 14 : 18 }}
          >
            {views === null ? "" : ViewsCounter.counter(views)}
          </span>
        </span>
      </button>
      <span className={styles.side}>
        <span className={styles.age}>{articleAge(article.createdOn)}</span>
        <span className={styles.buttons}>
          <IconButton
            icon={bookmarked ? bookmark : bookmarkOutline}
            label={bookmarked ? "Bookmarked" : "Bookmark"}
            size={small ? 25 : 29}
            onClick={bookmarked ? () => {} : () => onBookmark(article.id)}
          />
          <AppShareButton link={articleLink(article.id)} shareData={{ article }} dark={dark} />
        </span>
      </span>
    </li>
  );
}, sameRow);
