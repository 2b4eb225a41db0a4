/*
 * Merges broadcasts and events through listedStreams into one list, then renders a card for each
 * stream or the empty notice if the merged list has none. The caller supplies the list and item
 * classes, so layout stays outside, and onRetry reaches only the empty notice.
 */
import type { JsonMap } from "../../../models/json_fields";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { LiveStreamCard } from "./live_stream_card";
import { listedStreams } from "./live_stream_filters";
import { NoLiveStreams } from "./no_live_streams";
import { openLiveStream } from "./open_live_stream";

export interface StreamCardsProps {
  broadcasts: readonly JsonMap[];
  events: readonly VideoStream[];
  listClass: string;
  itemClass: string;
  onRetry?: () => void;
}

/** The broadcasts' cards, then the events', each opening its stream; "No live streams" when there is none. */
export function StreamCards({ broadcasts, events, listClass, itemClass, onRetry }: StreamCardsProps) {
  const navigator = usePageNavigator();
  const streams = listedStreams(broadcasts, events);
  if (streams.length === 0) return <NoLiveStreams onRetry={onRetry} />;
  // The key's prefix keeps the two sources apart: a broadcast and an event that both have id 7
  // become b7 and e7.
  return (
    <ul className={listClass}>
      {streams.map((stream) => (
        <li key={`${stream.isYoutubeVideo ? "b" : "e"}${stream.id}`} className={itemClass}>
          <LiveStreamCard stream={stream} onPressed={() => openLiveStream(navigator, stream)} />
        </li>
      ))}
    </ul>
  );
}
