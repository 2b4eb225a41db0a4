import type { JsonMap } from "../../../models/json_fields";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import styles from "./live_stream_home.module.css";
import { StreamCards } from "./stream_cards";

export interface FeaturedLiveStreamsContainerProps {
  /** Completed broadcast records. */
  youtubeList: readonly JsonMap[];
  /** REST stream events. */
  liveStreams: readonly VideoStream[];
  onRetry?: () => void;
}

/** Past broadcasts, then the stream events: one column of cards. */
export function FeaturedLiveStreamsContainer({
  youtubeList,
  liveStreams,
  onRetry,
}: FeaturedLiveStreamsContainerProps) {
  return (
    <StreamCards
      broadcasts={youtubeList}
      events={liveStreams}
      listClass={styles.grid}
      itemClass={styles.cell}
      onRetry={onRetry}
    />
  );
}
