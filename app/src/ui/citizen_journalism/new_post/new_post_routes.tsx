// The composer by route name; it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";

const CJNewPost = lazy(() => import("./cj_new_post").then((m) => ({ default: m.CJNewPost })));

export const newPostRoutes: RouteTable = {
  cj_new_post: () => (
    <Suspense fallback={null}>
      <CJNewPost />
    </Suspense>
  ),
};
