import { useState } from "react";
import type { JsonMap } from "../../../models/json_fields";
import { FeaturedLiveStreamsContainer } from "./featured_live_streams_container";
import { isCompletedBroadcast } from "./live_stream_filters";
import { useLiveStreamEvents } from "./use_live_stream_events";

export interface FeaturedLiveStreamsProps {
  /** Every listed broadcast record; the list keeps the completed ones, once, when it is made. */
  liveStreams: readonly JsonMap[];
  onRetry?: () => void;
}

/** Past broadcasts, newest first, then the stream events. */
export function FeaturedLiveStreams({ liveStreams, onRetry }: FeaturedLiveStreamsProps) {
  const [completed] = useState(() => liveStreams.filter(isCompletedBroadcast));
  const events = useLiveStreamEvents();
  // As in the trending strip.
  if (events === null && completed.length === 0) return null;
  return (
    <FeaturedLiveStreamsContainer youtubeList={completed} liveStreams={events ?? []} onRetry={onRetry} />
  );
}
