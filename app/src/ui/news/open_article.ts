// The lists open an article through here; the article page registers its opener when it is loaded, so the
// lists do not pull the page's code in with them.
import type { Article } from "../../models/news/article";

export type ArticleOpener = (article: Article, index: number) => void;

let opener: ArticleOpener | null = null;

export function setArticleOpener(open: ArticleOpener | null): void {
  opener = open;
}

/** Opens the article in hand; `index` is the row's position for the hero transition, -1 for none. */
export function openArticle(article: Article, index: number): void {
  opener?.(article, index);
}
