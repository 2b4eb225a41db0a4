/*
 * Loads one journalist's articles and hands them to the shared article list, with bookmarking
 * passed on to the app's bookmark bloc. The effect owns one articles bloc per journalist id: it
 * subscribes, asks for the list, and on cleanup unsubscribes and disposes. What is drawn follows
 * the state from loader to either a sentence or the list.
 */
import { useEffect, useState } from "react";
import { bookmarkBloc } from "../../blocs/bookmarks/bookmark_bloc";
import { JournalistArticlesBloc } from "../../blocs/journalists/journalist_articles_bloc";
import type { Article } from "../../models/news/article";
import { ArticleLister } from "../news/article_lister";
import { articlesLoader } from "../news/articles_loader";
import styles from "./journalist_profile.module.css";

export interface ArticlesSideProps {
  journalistId: number;
  firstName: string;
  isDarkTheme: boolean;
}

/** The journalist's articles, asked for once, in one request. */
export function ArticlesSide({ journalistId, firstName, isDarkTheme }: ArticlesSideProps) {
  // Null means no answer yet, while an empty array is an answer and leads to the no-stories
  // sentence, so the two must stay distinct.
  const [articles, setArticles] = useState<Article[] | null>(null);

  useEffect(() => {
    const bloc = new JournalistArticlesBloc();
    // The first list is kept; a later one changes nothing.
    const subscription = bloc.journalistArticles.subscribe((list) => setArticles((kept) => kept ?? list));
    // Asked for after subscribing, so the answer finds a listener however soon it comes.
    void bloc.loadJournalistArticles(journalistId);
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [journalistId]);

  if (articles === null) return <div className={styles.loader}>{articlesLoader(isDarkTheme)}</div>;
  if (articles.length === 0)
    return <p className={styles.noStories}>{`${firstName} has not published any stories yet.`}</p>;
  const bookmarks = bookmarkBloc();
  return (
    <div className={styles.articles}>
      <ArticleLister
        articles={articles}
        text=""
        bookmarkArticle={(userId, articleId, categoryId, categoryType) =>
          void bookmarks.bookmarkArticle(userId, articleId, categoryId, categoryType)
        }
        bookmarkedArticleStream={bookmarks.bookmarkedArticleStream}
      />
    </div>
  );
}
