// The community article page and its editor by name; both load on first use.
import { lazy, Suspense } from "react";
import type { CjArticle } from "../../../models/citizen_journalism/cj_article";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import { CJ_CREATE_ARTICLE_ROUTE } from "../widgets/cj_commons";

/**
 * The name under which pages open a single article.
 */
export const CJ_SINGLE_ARTICLE_ROUTE = "cj_single_article";

/**
 * React's lazy expects a default export, so the named component is wrapped as one.
 */
const CJSingleArticle = lazy(() =>
  import("./cj_single_article").then((m) => ({ default: m.CJSingleArticle })),
);
const CJCreateArticle = lazy(() =>
  import("./cj_create_article").then((m) => ({ default: m.CJCreateArticle })),
);

/**
 * The arguments are cast, not checked: whoever opens the article page must pass an articleId, and
 * the editor needs the whole article object.
 */
export const articleRoutes: RouteTable = {
  [CJ_SINGLE_ARTICLE_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <CJSingleArticle articleId={(args as { articleId: number }).articleId} />
    </Suspense>
  ),
  [CJ_CREATE_ARTICLE_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <CJCreateArticle article={(args as { article: CjArticle }).article} />
    </Suspense>
  ),
};
