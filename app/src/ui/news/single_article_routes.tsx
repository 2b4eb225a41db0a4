// Opens the article page, which loads on first use so that no list pulls its code in.
import { lazy, Suspense } from "react";
import { whenIdle } from "../../platform/ui/deferred_work";
import { flyHero } from "../../platform/ui/hero_transition";
import type { PageNavigatorState, RouteTable } from "../../platform/ui/page_navigator";
import { FadeInRoute } from "../widgets/fade_in_route";
import { SizeRoute } from "../widgets/size_route";
import { type ArticleRoute, setArticlePreloader } from "./open_article";
import type { SingleArticleProps } from "./single_article";

type PageModule = typeof import("./single_article");

let loading: Promise<PageModule> | null = null;
let loaded: PageModule | null = null;

function loadPage(): Promise<PageModule> {
  loading ??= import("./single_article").then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch (offline, say) is tried again by the next opening.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const SingleArticle = lazy(() => loadPage().then((m) => ({ default: m.SingleArticle })));

/**
 * Fetches and runs the page's code before the first opening (a list calls it once it is drawn and idle),
 * and prepares it in a later idle moment, so that the tap on a row only has to draw the page.
 */
export function preloadSingleArticle(): void {
  loadPage().then(
    (page) => void whenIdle(page.prepareSingleArticle),
    () => undefined,
  );
}

// The lists ask for the code through the opener's module, which imports nothing of the page.
setArticlePreloader(preloadSingleArticle);

/** The page for these props: drawn at once when its code has run, else once it has loaded. */
function articlePage(props: SingleArticleProps) {
  const Page = loaded?.SingleArticle;
  return Page ? (
    <Page {...props} />
  ) : (
    <Suspense fallback={null}>
      <SingleArticle {...props} />
    </Suspense>
  );
}

/**
 * Pushes the article page: with the article in hand (`heroData`), or with its id to load. A list's row grows
 * it into place and a grid's cell fades it in, while the row's picture and title fly to the page's own.
 */
export function openSingleArticle(
  navigator: PageNavigatorState | null,
  props: SingleArticleProps,
  route: ArticleRoute = "size",
): void {
  if (navigator === null) return;
  const index = props.heroData?.index ?? -1;
  // In a flight the transition gives the page its entrance; otherwise the page makes its own.
  const push = (inFlight: boolean) => {
    const page = articlePage(props);
    void navigator.push(() =>
      route === "fade" ? (
        <FadeInRoute page={page} animated={!inFlight} />
      ) : (
        <SizeRoute page={page} animated={!inFlight} />
      ),
    );
  };
  if (index < 0) push(false);
  else flyHero(push, `hero_article_title${index}`, { route });
}

/** The article page by name, for pages of other areas (links): given { articleId } or { externalId }. */
export const SINGLE_ARTICLE_ROUTE = "single_article";

export const singleArticleRoutes: RouteTable = {
  [SINGLE_ARTICLE_ROUTE]: (args) => articlePage((args ?? {}) as SingleArticleProps),
};
