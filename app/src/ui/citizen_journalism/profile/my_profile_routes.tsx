// The community profile by name; it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import { CJ_MY_PROFILE_ROUTE, type CJMyProfileArgs } from "./my_profile_args";

/**
 * `lazy` wants a module with a default export, so the named page is wrapped as one.
 */
const CJMyProfilePage = lazy(() =>
  import("./cj_my_profile_page").then((m) => ({ default: m.CJMyProfilePage })),
);

export const myProfileRoutes: RouteTable = {
  [CJ_MY_PROFILE_ROUTE]: (args) => {
    // Opened without arguments, the route shows the signed-in user's own profile; a missing author
    // becomes null and a missing `darkTheme` false.
    const given = (args ?? { isProfile: true }) as CJMyProfileArgs;
    return (
      <Suspense fallback={null}>
        <CJMyProfilePage
          authorData={given.authorData ?? null}
          isProfile={given.isProfile}
          darkTheme={given.darkTheme ?? false}
        />
      </Suspense>
    );
  },
};
