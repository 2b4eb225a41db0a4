// The broadcast set-up page by route name, given { email }; it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import type { YoutubeLiveMainProps } from "./youtube_live_main";

export const YOUTUBE_LIVE_MAIN_ROUTE = "youtube_live_main";

const YoutubeLiveMain = lazy(() =>
  import("./youtube_live_main").then((m) => ({ default: m.YoutubeLiveMain })),
);

export const youtubeLiveRoutes: RouteTable = {
  [YOUTUBE_LIVE_MAIN_ROUTE]: (args) => (
    <Suspense fallback={<div style={{ height: "100%", background: "#000000" }} />}>
      <YoutubeLiveMain email={(args as Pick<YoutubeLiveMainProps, "email">).email} />
    </Suspense>
  ),
};
