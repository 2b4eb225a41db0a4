import type { JsonMap } from "../../../models/json_fields";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import styles from "./live_stream_home.module.css";
import { StreamCards } from "./stream_cards";

export interface LiveStreamsListContainerProps {
  /** REST stream events. */
  liveStreams?: readonly VideoStream[];
  /** Active broadcast records. */
  youtubeList?: readonly JsonMap[];
}

/** The trending strip: a horizontal pager, one card a page, each page nine tenths of the width. */
export function LiveStreamsListContainer({
  liveStreams = [],
  youtubeList = [],
}: LiveStreamsListContainerProps) {
  return (
    <StreamCards
      broadcasts={youtubeList}
      events={liveStreams}
      listClass={styles.pager}
      itemClass={styles.page}
    />
  );
}
