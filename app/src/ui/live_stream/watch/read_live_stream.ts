// Reads the record a link or a push names: a stream event of the REST API server, or a published
// broadcast record of the adverts server. Installed into static_methods at start-up.
import { LiveStreamsApiProvider } from "../../../api_providers/live_stream/live_streams_api_provider";
import { YouTubeLivestreamAPI } from "../../../api_providers/live_stream/youtube_livestream_api";
import type { JsonMap } from "../../../models/json_fields";

export function readLiveStream(id: number, isLiveStreamEvent: boolean): Promise<JsonMap | null> {
  return isLiveStreamEvent
    ? new LiveStreamsApiProvider().getStream(id)
    : new YouTubeLivestreamAPI().getBroadcastByID(id);
}
