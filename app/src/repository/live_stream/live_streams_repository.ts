import type { JsonMap } from "../../models/json_fields";
import type { VideoStream } from "../../models/live_stream/video_stream";
import { queryClient } from "../../platform/state/query_client";
import { liveStreamQuery, liveStreamsPageQuery } from "./live_streams_queries";

export const LIVE_STREAMS_PAGE_SIZE = 10;

export class LiveStreamsRepository {
  fetchStreams(offset: number): Promise<VideoStream[]> {
    return queryClient().query(liveStreamsPageQuery({ limit: LIVE_STREAMS_PAGE_SIZE, offset }));
  }

  /** One event's JSON object as the server gives it; an empty map when the server refuses. */
  getStream(id: number): Promise<JsonMap> {
    return queryClient().query(liveStreamQuery(id));
  }
}
