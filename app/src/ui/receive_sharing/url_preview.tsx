// The card of a shared link. A tap opens an article of the news site inside the app, counting the visit in
// the article's view counter, and any other web address outside the app.
import { config } from "../../config";
import { canLaunch, launchOutside } from "../../platform/browser/outside_browser";
import { logFailureAs } from "../../platform/log/log";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { ViewsCountRepository } from "../../repository/views_count/views_count_repository";
import type { ViewCollection } from "../../services/firebase_paths";
import { isNumeric } from "../../utils/is_numeric";
import { SINGLE_ARTICLE_ROUTE } from "../news/single_article_routes";
import styles from "./url_preview.module.css";

export type ArticleViewCollection = Extract<
  ViewCollection,
  "ArticleViews" | "ArticleViewsMalunde" | "ArticleViewsV2" | "ArticleViewsMalundeV2"
>;

/** Where the visits of the article with this key (the link's last segment) are counted. */
export function viewCollectionOf(key: string): ArticleViewCollection {
  if (isNumeric(key)) {
    return Math.trunc(Number(key)) > 9_999_999 && key.trim().endsWith("123")
      ? "ArticleViewsMalunde"
      : "ArticleViews";
  }
  return key.toUpperCase().startsWith("MAL") ? "ArticleViewsMalundeV2" : "ArticleViewsV2";
}

const web = (link: string): URL | null => {
  try {
    const url = new URL(link.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
};

/** Whether the address is on the news site's host or one of its sub-domains. */
function onNewsSite(url: URL, newsSiteUrl: string): boolean {
  const site = web(newsSiteUrl)?.hostname.toLowerCase();
  const host = url.hostname.toLowerCase();
  return site !== undefined && (host === site || host.endsWith(`.${site}`));
}

export interface LinkOpeners {
  newsSiteUrl: string;
  countView(collection: ArticleViewCollection, key: string): void;
  openArticle(article: { articleId: number } | { externalId: string }): void;
  openOutside(url: string): void;
}

/** A path segment as text; null for a malformed escape ("%E0"), which names no article. */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** Opens the link; only web addresses are ever opened, whatever else the platform could open. */
export function loadURl(link: string, open: LinkOpeners): void {
  const url = web(link);
  if (url === null) return;
  if (!onNewsSite(url, open.newsSiteUrl)) {
    if (canLaunch(url.href)) open.openOutside(url.href);
    return;
  }
  // The path's last segment: a query or fragment added by the sharing app is not part of the key.
  const key = decodedSegment(url.pathname.split("/").pop() ?? "");
  if (key === null || key === "") return;
  // The count is not waited for: its failure never stops the page.
  open.countView(viewCollectionOf(key), key);
  open.openArticle(isNumeric(key) ? { articleId: Math.trunc(Number(key)) } : { externalId: key });
}

const shownAsText = (link: string) => link.includes("twitter.com") || link.includes("facebook.com");

export interface URLPreviewProps {
  /** The shared text, a link. */
  url: string;
}

/** The link as text for Twitter and Facebook links, an empty line for others; tappable either way. */
export function URLPreview({ url }: URLPreviewProps) {
  const navigator = usePageNavigator();
  const open: LinkOpeners = {
    newsSiteUrl: config.newsSiteUrl,
    countView: (collection, key) =>
      void new ViewsCountRepository()
        .addLinkView(collection, key)
        .catch(logFailureAs("URLPreview.countView", { key })),
    openArticle: (article) => void navigator.pushNamed(SINGLE_ARTICLE_ROUTE, article),
    openOutside: (address) => void launchOutside(address),
  };
  return (
    <button type="button" className={styles.card} aria-label={url} onClick={() => loadURl(url, open)}>
      {shownAsText(url) ? url : ""}
    </button>
  );
}
