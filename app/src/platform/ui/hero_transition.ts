// Hero flights between pages: elements that carry the same view-transition name on the page that opens
// another and on the page opened (a row's picture and title, the article's) fly from one place to the
// other. Browsers without view transitions, and readers who ask for less motion, get the page at once.

/** Each name stands on one page at a time: a covered page's names are switched off (page_navigator). */
export const HERO_WAIT_MS = 400;

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * Gives the heroes inside `tapped` (elements with `data-hero-name`) their names for a flight, and takes them
 * from those named before. Only the tapped row carries names: the browser captures every named element as a
 * transition starts, and names on every row of a list made that one long style pass at the tap.
 */
export function nameHeroes(tapped: ParentNode, suffix: string | number, doc: Document = document): void {
  for (const element of doc.querySelectorAll<HTMLElement>("[data-hero-name]")) {
    element.style.viewTransitionName = "";
  }
  for (const element of tapped.querySelectorAll<HTMLElement>("[data-hero-name]")) {
    element.style.viewTransitionName = `${element.dataset.heroName}${suffix}`;
  }
}

/** Whether an element named `name` is drawn on the page in front (not inside a covered, inert page). */
export function heroShown(name: string, root: ParentNode = document): boolean {
  return [...root.querySelectorAll<HTMLElement>("[style*='view-transition-name']")].some(
    (element) => element.style.viewTransitionName === name && element.closest("[inert]") === null,
  );
}

export interface HeroOptions {
  waitMs?: number;
  doc?: Document;
  /**
   * Names the way the new page comes in, as `data-page-route` on the root element while the flight lasts: the
   * page's own entrance runs on the transition's picture of the new page (styles of the route views), as
   * the page itself is not drawn until the flight starts.
   */
  route?: string;
}

/**
 * Runs `navigate` inside a view transition (told so: `inFlight`) and gives true; false when it only
 * navigated (no view transitions, or less motion asked for), and the page makes its own entrance. The browser holds the old
 * picture until the new page shows the hero named `name` (or `waitMs` has passed, for a page whose code is
 * still loading), then lets it fly.
 */
export function flyHero(
  navigate: (inFlight: boolean) => void,
  name: string,
  { waitMs = HERO_WAIT_MS, doc = document, route }: HeroOptions = {},
): boolean {
  if (typeof doc.startViewTransition !== "function" || reducedMotion()) {
    navigate(false);
    return false;
  }
  const root = doc.documentElement;
  if (route !== undefined && root) root.dataset.pageRoute = route;
  const transition = doc.startViewTransition(async () => {
    navigate(true);
    const started = performance.now();
    // The new page is drawn by React in later tasks; a timer, not a frame, is what runs meanwhile.
    while (!heroShown(name, doc) && performance.now() - started < waitMs) {
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  });
  void transition?.finished?.finally(() => {
    if (root?.dataset.pageRoute === route) delete root.dataset.pageRoute;
  });
  return true;
}
