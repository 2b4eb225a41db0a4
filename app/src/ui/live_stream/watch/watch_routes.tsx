// The watch page by route name, given { stream }; it loads on first use. Open it through
// static_methods.onLiveStreamCardPressed or goToLiveVideoStreamPage, which apply the sign-in rule.
import { lazy, Suspense } from "react";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import { WATCH_PAGE_ROUTE } from "../../../utils/static_methods";

const ZunaYoutubePlayer = lazy(() =>
  import("./zuna_youtube_player").then((m) => ({ default: m.ZunaYoutubePlayer })),
);

export const watchRoutes: RouteTable = {
  [WATCH_PAGE_ROUTE]: (args) => (
    <Suspense fallback={<div style={{ height: "100%", background: "#000000" }} />}>
      <ZunaYoutubePlayer stream={(args as { stream: VideoStream }).stream} />
    </Suspense>
  ),
};
