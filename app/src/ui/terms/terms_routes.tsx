// The terms pages by route name; they load on first use, like the account pages.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/page_navigator";

const TermsPage = lazy(() => import("./terms_page").then((m) => ({ default: m.TermsPage })));

const termsRoute = (kind: "terms_of_service" | "privacy_policy") => () => (
  <Suspense fallback={null}>
    <TermsPage kind={kind} />
  </Suspense>
);

export const termsRoutes: RouteTable = {
  terms_of_service: termsRoute("terms_of_service"),
  privacy_policy: termsRoute("privacy_policy"),
};
