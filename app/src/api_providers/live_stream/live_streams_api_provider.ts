// The stream events of the REST API server. A refusing status gives an empty list or map (nothing to show,
// nothing to open); no answer, or a 200 whose body is not the expected JSON, raises to the caller.
import { type JsonMap, requiredMap } from "../../models/json_fields";
import { jsonListToVideoStreamList, type VideoStream } from "../../models/live_stream/video_stream";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

const LIVE_STREAM_PATH = "/v2/LiveStream";

export class LiveStreamsApiProvider {
  async fetchStreams({
    limit = 6,
    offset = 0,
  }: {
    limit?: number;
    offset?: number;
  } = {}): Promise<VideoStream[]> {
    const path = `${LIVE_STREAM_PATH}?offset=${offset}&limit=${limit}&level=public`;
    return valueOr(await rest.request({ path }, jsonListToVideoStreamList), []);
  }

  /** The event's JSON object as the server gives it. */
  async getStream(id: number): Promise<JsonMap> {
    const path = `${LIVE_STREAM_PATH}/${encodeURIComponent(String(id))}`;
    return valueOr(await rest.request({ path }, (json) => requiredMap(json, "stream")), {});
  }
}
