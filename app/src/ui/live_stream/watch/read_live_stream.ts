// Reads the record a link or a push names: a stream event of the REST API server, or a published
// broadcast record of the adverts server. Installed into static_methods at start-up.
import type { JsonMap } from "../../../models/json_fields";
import { LiveBroadcastsRepository } from "../../../repository/live_stream/live_broadcasts_repository";
import { LiveStreamsRepository } from "../../../repository/live_stream/live_streams_repository";

export function readLiveStream(id: number, isLiveStreamEvent: boolean): Promise<JsonMap | null> {
  return isLiveStreamEvent
    ? new LiveStreamsRepository().getStream(id)
    : new LiveBroadcastsRepository().getBroadcastByID(id);
}
