// Opens the article page, which loads on first use so that no list pulls its code in.
import { lazy, Suspense } from "react";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import type { SingleArticleProps } from "./single_article";

const SingleArticle = lazy(() => import("./single_article").then((m) => ({ default: m.SingleArticle })));

/** Pushes the article page: with the article in hand (`heroData`), or with its id to load. */
export function openSingleArticle(navigator: PageNavigatorState | null, props: SingleArticleProps): void {
  void navigator?.push(() => (
    <Suspense fallback={null}>
      <SingleArticle {...props} />
    </Suspense>
  ));
}
