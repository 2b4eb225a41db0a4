import type { VideoStream } from "../../../models/live_stream/video_stream";
import { logFailureAs } from "../../../platform/log/log";
import type { PageNavigatorState } from "../../../platform/ui/page_navigator";
import { static_methods } from "../../../utils/static_methods";

/** A card's press: the watch page, or sign-in first where a guest may not watch. */
export function openLiveStream(navigator: PageNavigatorState, stream: VideoStream): void {
  static_methods
    .onLiveStreamCardPressed(navigator, stream)
    .catch(logFailureAs("openLiveStream", { id: stream.id }));
}
