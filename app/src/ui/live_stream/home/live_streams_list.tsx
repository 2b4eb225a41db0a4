import { useEffect, useRef, useState } from "react";
import type { JsonMap } from "../../../models/json_fields";
import { isActiveBroadcast } from "./live_stream_filters";
import { LiveStreamsListContainer } from "./live_streams_list_container";
import { useLiveStreamEvents } from "./use_live_stream_events";

export interface LiveStreamsListProps {
  /** Every listed broadcast record; the strip keeps the active ones, once, when it is made. */
  liveStreams: readonly JsonMap[];
  /** Called once when none of them is active. */
  onNoActiveStream: () => void;
}

/** The trending strip's content: live and upcoming broadcasts, then the stream events. */
export function LiveStreamsList({ liveStreams, onNoActiveStream }: LiveStreamsListProps) {
  const [active] = useState(() => liveStreams.filter(isActiveBroadcast));
  const events = useLiveStreamEvents();
  const told = useRef(false);
  useEffect(() => {
    if (active.length > 0 || told.current) return;
    told.current = true;
    onNoActiveStream();
  }, [active, onNoActiveStream]);
  // The broadcasts show at once and the events join them; "No live streams" waits for the server's answer.
  if (events === null && active.length === 0) return null;
  return <LiveStreamsListContainer liveStreams={events ?? []} youtubeList={active} />;
}
