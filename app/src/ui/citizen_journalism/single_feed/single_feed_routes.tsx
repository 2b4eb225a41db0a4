// The single post page by name; it loads on first use, so no list carries its code.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import { CJ_SINGLE_FEED_ROUTE, type CJSingleFeedArgs } from "./single_feed_args";

const CJSingleFeedPage = lazy(() =>
  import("./cj_single_feed_page").then((m) => ({ default: m.CJSingleFeedPage })),
);

export const singleFeedRoutes: RouteTable = {
  [CJ_SINGLE_FEED_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <CJSingleFeedPage {...((args ?? {}) as CJSingleFeedArgs)} />
    </Suspense>
  ),
};
