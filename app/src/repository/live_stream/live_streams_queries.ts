// The stream events of the REST API server: a page of the public list, and one event. A refusing status
// gives an empty list or map (nothing to show, nothing to open); no answer, or a 200 whose body is not the
// expected JSON, raises to the caller.
import { type JsonMap, requiredMap } from "../../models/json_fields";
import { jsonListToVideoStreamList, type VideoStream } from "../../models/live_stream/video_stream";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

const LIVE_STREAM_PATH = "/v2/LiveStream";

export const liveStreamsKeys = {
  page: (offset: number, limit: number) => ["liveStreams", "page", offset, limit] as const,
  event: (id: number) => ["liveStreams", "event", id] as const,
};

type Signal = { signal: AbortSignal };

export function liveStreamsPageQuery({ limit = 6, offset = 0 }: { limit?: number; offset?: number } = {}) {
  return {
    queryKey: liveStreamsKeys.page(offset, limit),
    queryFn: async ({ signal }: Signal): Promise<VideoStream[]> => {
      const path = `${LIVE_STREAM_PATH}?offset=${offset}&limit=${limit}&level=public`;
      return valueOr(await rest.request({ path, signal }, jsonListToVideoStreamList), []);
    },
    staleTime: Staleness.liveList,
  };
}

/** The event's JSON object as the server gives it. */
export function liveStreamQuery(id: number) {
  return {
    queryKey: liveStreamsKeys.event(id),
    queryFn: async ({ signal }: Signal): Promise<JsonMap> => {
      const path = `${LIVE_STREAM_PATH}/${encodeURIComponent(String(id))}`;
      return valueOr(await rest.request({ path, signal }, (json) => requiredMap(json, "stream")), {});
    },
    staleTime: Staleness.liveList,
  };
}
