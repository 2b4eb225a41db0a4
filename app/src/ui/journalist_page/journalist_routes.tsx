// The journalist pages. They load on first use, so no list or article page carries them.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/page_navigator";
import { setJournalistProfileOpener } from "./open_journalist_profile";

const JournalistProfile = lazy(() =>
  import("./journalist_profile").then((m) => ({ default: m.JournalistProfile })),
);
const JournalistsPage = lazy(() =>
  import("./journalists_page").then((m) => ({ default: m.JournalistsPage })),
);

export const journalistRoutes: RouteTable = {
  journalists: () => (
    <Suspense fallback={null}>
      <JournalistsPage />
    </Suspense>
  ),
};

setJournalistProfileOpener((navigator, author) => {
  void navigator.push(() => (
    <Suspense fallback={null}>
      <JournalistProfile author={author} />
    </Suspense>
  ));
});
