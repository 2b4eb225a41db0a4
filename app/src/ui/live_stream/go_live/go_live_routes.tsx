// The Go Live page by name; it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../platform/ui/page_navigator";
import type { EncoderMainPageArgs } from "./live_view_page_state";

const EncoderMainPage = lazy(() =>
  import("./encoder_main_page").then((m) => ({ default: m.EncoderMainPage })),
);

/** The one text argument of the page, or a failure inside the page's error boundary. */
function text(args: unknown, key: keyof EncoderMainPageArgs): string {
  const value = (args as Record<string, unknown> | null | undefined)?.[key];
  if (typeof value !== "string") throw new TypeError(`The Go Live page needs "${key}"`);
  return value;
}

export const goLiveRoutes: RouteTable = {
  encoder_main_page: (args) => (
    <Suspense fallback={<div style={{ height: "100%", background: "#000000" }} />}>
      <EncoderMainPage
        rtmpUrl={text(args, "rtmpUrl")}
        streamKey={text(args, "streamKey")}
        broadcastId={text(args, "broadcastId")}
      />
    </Suspense>
  ),
};
