// The video page by route name, given { videoData, parentShow }; it loads on first use.
import { lazy, Suspense } from "react";
import { VIDEO_PAGE_ROUTE } from "../../../models/media/video_data";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import type { RkVideoPlayerProps } from "./rk_video_player";

const RkVideoPlayer = lazy(() => import("./rk_video_player").then((m) => ({ default: m.RkVideoPlayer })));

export const videoRoutes: RouteTable = {
  [VIDEO_PAGE_ROUTE]: (args) => (
    <Suspense fallback={<div style={{ height: "100%", background: "#000000" }} />}>
      <RkVideoPlayer {...(args as RkVideoPlayerProps)} />
    </Suspense>
  ),
};
