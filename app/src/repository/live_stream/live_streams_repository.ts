import { LiveStreamsApiProvider } from "../../api_providers/live_stream/live_streams_api_provider";
import type { VideoStream } from "../../models/live_stream/video_stream";

export const LIVE_STREAMS_PAGE_SIZE = 10;

export class LiveStreamsRepository {
  constructor(private readonly provider = new LiveStreamsApiProvider()) {}

  fetchStreams(offset: number): Promise<VideoStream[]> {
    return this.provider.fetchStreams({ limit: LIVE_STREAMS_PAGE_SIZE, offset });
  }
}
