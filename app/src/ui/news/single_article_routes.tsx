// Opens the article page, which loads on first use so that no list pulls its code in.
import { whenIdle } from "../../platform/ui/deferred_work";
import { flyHero } from "../../platform/ui/hero_transition";
import { loadedComponent, moduleLoader } from "../../platform/ui/module_loader";
import type { PageNavigatorState, RouteTable } from "../../platform/ui/page_navigator";
import { FadeInRoute } from "../widgets/fade_in_route";
import { SizeRoute } from "../widgets/size_route";
import { type ArticleRoute, setArticlePreloader } from "./open_article";
import type { SingleArticleProps } from "./single_article";

const page = moduleLoader(() => import("./single_article"));
/** Drawn at once when its code has run, else once it has loaded. */
const SingleArticle = loadedComponent(page, (m) => m.SingleArticle);

/**
 * Fetches and runs the page's code before the first opening (a list calls it once it is drawn and idle),
 * and prepares it in a later idle moment, so that the tap on a row only has to draw the page.
 */
export function preloadSingleArticle(): void {
  page.load().then(
    (m) => void whenIdle(m.prepareSingleArticle),
    () => undefined,
  );
}

// The lists ask for the code through the opener's module, which imports nothing of the page.
setArticlePreloader(preloadSingleArticle);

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
    const article = <SingleArticle {...props} />;
    void navigator.push(() =>
      route === "fade" ? (
        <FadeInRoute page={article} animated={!inFlight} />
      ) : (
        <SizeRoute page={article} animated={!inFlight} />
      ),
    );
  };
  if (index < 0) push(false);
  else flyHero(push, `hero_article_title${index}`, { route });
}

/** The article page by name, for pages of other areas (links): given { articleId } or { externalId }. */
export const SINGLE_ARTICLE_ROUTE = "single_article";

export const singleArticleRoutes: RouteTable = {
  [SINGLE_ARTICLE_ROUTE]: (args) => <SingleArticle {...((args ?? {}) as SingleArticleProps)} />,
};
