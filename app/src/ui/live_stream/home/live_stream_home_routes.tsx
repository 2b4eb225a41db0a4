// The live home by route name (the home tab's live-stream card); it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";

const LiveStreamHomePage = lazy(() =>
  import("./live_stream_home_page").then((m) => ({ default: m.LiveStreamHomePage })),
);

export const liveStreamHomeRoutes: RouteTable = {
  live_stream_home: () => (
    <Suspense fallback={null}>
      <LiveStreamHomePage />
    </Suspense>
  ),
};
