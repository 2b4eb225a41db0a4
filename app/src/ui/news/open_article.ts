// The lists open an article through here; the article page registers its opener when it is loaded, so the
// lists do not pull the page's code in with them.
import type { Article } from "../../models/news/article";

/** How the article page comes in: growing to its size (lists of rows, the banner) or fading in (grids). */
export type ArticleRoute = "size" | "fade";

export type ArticleOpener = (article: Article, index: number, route: ArticleRoute) => void;

let opener: ArticleOpener | null = null;
let preloader: (() => void) | null = null;

export function setArticleOpener(open: ArticleOpener | null): void {
  opener = open;
}

/** Opens the article in hand; `index` is the row's position for the hero transition, -1 for none. */
export function openArticle(article: Article, index: number, route: ArticleRoute = "size"): void {
  opener?.(article, index, route);
}

/** Set by the article page's routes: what fetches and prepares the page's code ahead of a first opening. */
export function setArticlePreloader(preload: (() => void) | null): void {
  preloader = preload;
}

/** Asks for the article page's code before a row is tapped (a list calls it once it is drawn and idle). */
export function preloadArticlePage(): void {
  preloader?.();
}
