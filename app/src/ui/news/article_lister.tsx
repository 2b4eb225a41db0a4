import { bookmark, bookmarkOutline } from "ionicons/icons";
import { memo, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { BookmarkTrackerScope, ProfileTrackerScope, ThemeScope } from "../../app_providers";
import { ViewCountArticleBloc } from "../../blocs/views_count/view_count_article_bloc";
import type { Article } from "../../models/news/article";
import { useNotifier } from "../../platform/state/hooks";
import { IconButton } from "../../platform/ui/icon_button";
import { pictureAddress } from "../../platform/ui/image_cache";
import { showToast } from "../../platform/ui/toast";
import { ViewsCounter } from "../../utils/views_counter";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import { articleAge } from "./article_age";
import styles from "./article_lister.module.css";
import { openArticle } from "./open_article";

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

// Rows only read counts, so one reader serves every list.
const viewCounts = new ViewCountArticleBloc();

/** Article rows (a two-column grid from medium screens up) that open the article on a tap. */
export function ArticleLister({ articles, bookmarkedArticleStream }: ArticleListerProps) {
  const theme = useNotifier(ThemeScope.use());
  const tracker = useNotifier(BookmarkTrackerScope.use());
  const profile = ProfileTrackerScope.use();
  const [resultArrived, setResultArrived] = useState(false);

  useEffect(() => {
    const subscription = bookmarkedArticleStream.subscribe((id) => {
      setResultArrived(true);
      void tracker.saveRecentBookmarks(id);
    });
    return () => subscription.unsubscribe();
  }, [bookmarkedArticleStream, tracker]);

  const width = window.innerWidth;
  const small = ResponsiveWidget.isVerySmallScreen(width) || ResponsiveWidget.isSmallScreen(width);
  const dark = theme.isDarkTheme;
  const askToSignIn = () => {
    // The "Save to" sheet comes with the article options; until then a signed-in reader gets nothing.
    if (!profile.isAuthenticated) showToast("Please login before you can bookmark an article", { dark });
  };

  return (
    <ul className={small ? styles.list : styles.grid}>
      {articles.map((article, index) => (
        <ArticleRow
          key={article.id}
          article={article}
          index={index}
          small={small}
          dark={dark}
          bookmarked={tracker.has(String(article.id)) || (resultArrived && article.bookmarked)}
          onBookmark={askToSignIn}
        />
      ))}
    </ul>
  );
}

interface ArticleRowProps {
  article: Article;
  index: number;
  small: boolean;
  dark: boolean;
  bookmarked: boolean;
  onBookmark: () => void;
}

const ArticleRow = memo(function ArticleRow({
  article,
  index,
  small,
  dark,
  bookmarked,
  onBookmark,
}: ArticleRowProps) {
  const views = useViewCount(article.externalId);
  const side = small ? 70 : 80;
  const picture = pictureAddress(article.featuredImage);
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.open}
        onClick={() => openArticle(article, index)}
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
            style={{ viewTransitionName: `hero_article_image${index}` }}
          />
        ) : (
          <span className={styles.picture} style={{ width: side, height: side }} />
        )}
        <span className={styles.middle}>
          <span className={styles.title} style={{ fontSize: small ? 15 : 17 }}>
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
        <IconButton
          icon={bookmarked ? bookmark : bookmarkOutline}
          label={bookmarked ? "Bookmarked" : "Bookmark"}
          size={small ? 25 : 29}
          onClick={bookmarked ? () => {} : onBookmark}
        />
      </span>
    </li>
  );
});

/** The article's views, read once per row; null until known or when the article has none yet. */
function useViewCount(externalId: string): number | null {
  const [views, setViews] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    viewCounts.loadViewsCountDirect(externalId).then(
      (count) => live && setViews(count),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [externalId]);
  return views;
}
