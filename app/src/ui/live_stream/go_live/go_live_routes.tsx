import type { RouteTable } from "../../../platform/ui/page_navigator";
import { EncoderMainPage } from "./encoder_main_page";
import type { EncoderMainPageArgs } from "./live_view_page_state";

/** The one text argument of the page, or a failure inside the page's error boundary. */
function text(args: unknown, key: keyof EncoderMainPageArgs): string {
  const value = (args as Record<string, unknown> | null | undefined)?.[key];
  if (typeof value !== "string") throw new TypeError(`The Go Live page needs "${key}"`);
  return value;
}

export const goLiveRoutes: RouteTable = {
  encoder_main_page: (args) => (
    <EncoderMainPage
      rtmpUrl={text(args, "rtmpUrl")}
      streamKey={text(args, "streamKey")}
      broadcastId={text(args, "broadcastId")}
    />
  ),
};
