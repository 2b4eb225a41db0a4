// The account pages by route name. They load on first use, so none of them is in the first page's bundle.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/page_navigator";

const Authentication = lazy(() => import("./authentication").then((m) => ({ default: m.Authentication })));
const OTPPage = lazy(() => import("./otp_page").then((m) => ({ default: m.OTPPage })));
const TopicsPage = lazy(() => import("../onboarding/topics_page").then((m) => ({ default: m.TopicsPage })));

export const accountRoutes: RouteTable = {
  login: () => (
    <Suspense fallback={null}>
      <Authentication isSigningUp={false} />
    </Suspense>
  ),
  register: () => (
    <Suspense fallback={null}>
      <Authentication isSigningUp />
    </Suspense>
  ),
  // Opened by name there is no saved sign-in to hand over; the page then shows its default instruction.
  otp: () => (
    <Suspense fallback={null}>
      <OTPPage />
    </Suspense>
  ),
  topics_page: () => (
    <Suspense fallback={null}>
      <TopicsPage />
    </Suspense>
  ),
};
