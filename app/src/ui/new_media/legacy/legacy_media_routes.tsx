// The older station page by route name, given { media, isRadio, isTv, isDarkMode }; it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import type { MediaPageProps } from "./media_page";

const MediaPage = lazy(() => import("./media_page").then((m) => ({ default: m.MediaPage })));

export const legacyMediaRoutes: RouteTable = {
  media_page: (args) => (
    <Suspense fallback={null}>
      <MediaPage {...(args as MediaPageProps)} />
    </Suspense>
  ),
};
