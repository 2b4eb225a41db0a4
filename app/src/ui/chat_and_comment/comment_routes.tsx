// The comment pages: the help-desk chat by route name, and an article's comments for the lists' opener.
// They load on first use, so the comment machinery is in no first page's bundle.
import { lazy, Suspense } from "react";
import type { Article } from "../../models/news/article";
import type { PageNavigatorState, RouteTable } from "../../platform/ui/page_navigator";

const OnlineChatPage = lazy(() =>
  import("../helpdesk/online_chat_page").then((m) => ({ default: m.OnlineChatPage })),
);
const ArticleCommentsPage = lazy(() =>
  import("./article_comments_page").then((m) => ({ default: m.ArticleCommentsPage })),
);

export const commentRoutes: RouteTable = {
  online_chat: () => (
    <Suspense fallback={null}>
      <OnlineChatPage />
    </Suspense>
  ),
};

/** Opens an article's comments on a page of their own. */
export function openArticleComments(navigator: PageNavigatorState | null, article: Article): void {
  void navigator?.push(() => (
    <Suspense fallback={null}>
      <ArticleCommentsPage article={article} />
    </Suspense>
  ));
}
