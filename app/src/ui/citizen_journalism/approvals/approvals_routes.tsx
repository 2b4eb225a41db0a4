// The moderators' review page by name (the community home's review button); it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";

export const CJ_APPROVALS_HOME_ROUTE = "cj_approvals_home";

const CJApprovalsHome = lazy(() =>
  import("./cj_approvals_home").then((m) => ({ default: m.CJApprovalsHome })),
);

export const approvalsRoutes: RouteTable = {
  [CJ_APPROVALS_HOME_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <CJApprovalsHome {...((args ?? {}) as { index?: number })} />
    </Suspense>
  ),
};
