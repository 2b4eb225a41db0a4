// The follower pages by route name; they load on first use.
import { lazy, Suspense } from "react";
import type { Author } from "../../../models/news/author";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import type { FollowersHomeArgs } from "./followers_home";

/**
 * React's lazy needs a module with a default export; the page is exported by name, so the import
 * is mapped to that shape.
 */
const CJAuthorFollowersPage = lazy(() =>
  import("./cj_author_followers_page").then((m) => ({ default: m.CJAuthorFollowersPage })),
);
const FollowersHome = lazy(() => import("./followers_home").then((m) => ({ default: m.FollowersHome })));

export const CJ_AUTHOR_FOLLOWERS_ROUTE = "cj_author_followers";
export const CJ_FOLLOWERS_HOME_ROUTE = "cj_followers_home";

/**
 * The casts check nothing at run time, so whoever pushes a route must pass the matching arguments:
 * an object with `author` for the first, the full FollowersHomeArgs for the second. Until the
 * page's code arrives, the null fallback shows nothing.
 */
export const followersRoutes: RouteTable = {
  [CJ_AUTHOR_FOLLOWERS_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <CJAuthorFollowersPage author={(args as { author: Author }).author} />
    </Suspense>
  ),
  [CJ_FOLLOWERS_HOME_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <FollowersHome {...(args as FollowersHomeArgs)} />
    </Suspense>
  ),
};
