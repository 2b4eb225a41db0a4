// The reads of live video broadcasts: the adverts server's live collections and the back end's status of
// a broadcast on the video platform. A refusing status gives each read's failure value (null, false or an
// empty list); no answer, or a body that is not JSON, raises to the caller.
import { type Answer, dataList } from "../../api_providers/live_stream/youtube_livestream_api";
import { config } from "../../config";
import { isJsonMap, type JsonMap, optionalTextForm } from "../../models/json_fields";
import { RestError } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

const BROADCASTS = "/adverts/items/live_broadcast";
const LIVE = "/adverts/live/broadcasts";
const q = encodeURIComponent;

export const liveBroadcastsKeys = {
  published: ["liveBroadcasts", "published"] as const,
  active: ["liveBroadcasts", "active"] as const,
  upcoming: (email: string) => ["liveBroadcasts", "upcoming", email] as const,
  record: (recordId: string) => ["liveBroadcasts", "record", recordId] as const,
  byBroadcastId: (broadcastId: string) => ["liveBroadcasts", "byBroadcastId", broadcastId] as const,
  platformStatus: (broadcastId: string) => ["liveBroadcasts", "platformStatus", broadcastId] as const,
  streamKey: (email: string) => ["liveBroadcasts", "streamKey", email] as const,
  host: ["liveBroadcasts", "host"] as const,
  moderators: ["liveBroadcasts", "moderators"] as const,
  creators: ["liveBroadcasts", "creators"] as const,
};

type Signal = { signal: AbortSignal };

/** Signed in with the saved sign-in, which the back end checks; any status is an answer. */
async function get(path: string, signal: AbortSignal): Promise<Answer> {
  const result = await rest.request({ url: config.advertsUrl + path, success: "any", signal });
  if (!result.ok) throw new RestError(result.failure);
  return { status: result.status, json: result.body === "" ? null : JSON.parse(result.body) };
}

/** The published broadcasts that are not cancelled, newest record first; null when none. */
export function publishedBroadcastsQuery() {
  return {
    queryKey: liveBroadcastsKeys.published,
    queryFn: async ({ signal }: Signal): Promise<JsonMap[] | null> => {
      const path = `${BROADCASTS}?filter[broadcast_status][neq]=cancelled&&filter[status][eq]=published`;
      const list = dataList(await get(path, signal));
      if (list === null || list.length === 0) return null;
      return [...list].sort((a, b) => Number(b.id) - Number(a.id));
    },
    staleTime: Staleness.liveList,
  };
}

export function activeBroadcastsQuery() {
  return {
    queryKey: liveBroadcastsKeys.active,
    queryFn: async ({ signal }: Signal): Promise<JsonMap[]> => {
      const path = `${BROADCASTS}?filter[broadcast_status][eq]=live&&filter[status][eq]=published`;
      return dataList(await get(path, signal)) ?? [];
    },
    staleTime: Staleness.liveList,
  };
}

/** The creator's upcoming broadcasts. */
export function upcomingBroadcastsQuery(email: string) {
  return {
    queryKey: liveBroadcastsKeys.upcoming(email),
    queryFn: async ({ signal }: Signal): Promise<JsonMap[]> => {
      const path = `${BROADCASTS}?filter[creator_email][eq]=${q(email)}&filter[broadcast_status][eq]=upcoming`;
      return dataList(await get(path, signal)) ?? [];
    },
    staleTime: Staleness.liveList,
  };
}

/** A published record by its record id; null otherwise. */
export function broadcastRecordQuery(recordId: number | string) {
  return {
    queryKey: liveBroadcastsKeys.record(String(recordId)),
    queryFn: async ({ signal }: Signal): Promise<JsonMap | null> => {
      const answer = await get(`${BROADCASTS}/${q(String(recordId))}`, signal);
      const data = answer.status === 200 && isJsonMap(answer.json) ? answer.json.data : null;
      return isJsonMap(data) && data.id != null && data.status === "published" ? data : null;
    },
    staleTime: Staleness.liveList,
  };
}

export function broadcastByPlatformIdQuery(broadcastId: string) {
  return {
    queryKey: liveBroadcastsKeys.byBroadcastId(broadcastId),
    queryFn: async ({ signal }: Signal): Promise<JsonMap | null> =>
      dataList(await get(`${BROADCASTS}?filter[broadcast_id][eq]=${q(broadcastId)}`, signal))?.[0] ?? null,
    staleTime: Staleness.liveList,
  };
}

/** The platform's answer for the broadcast (read "items" → first → "status" → "lifeCycleStatus"). */
export function platformStatusQuery(broadcastId: string) {
  return {
    queryKey: liveBroadcastsKeys.platformStatus(broadcastId),
    queryFn: async ({ signal }: Signal): Promise<JsonMap | null> => {
      const answer = await get(`${LIVE}/${q(broadcastId)}/status`, signal);
      return answer.status === 200 && isJsonMap(answer.json) ? answer.json : null;
    },
    staleTime: Staleness.liveList,
  };
}

/** The creator's stream key record ("stream_key", "key_id"); null when none or not theirs to read. */
export function streamKeyRecordQuery(email: string) {
  return {
    queryKey: liveBroadcastsKeys.streamKey(email),
    queryFn: async ({ signal }: Signal): Promise<JsonMap | null> =>
      dataList(
        await get(`/adverts/items/live_stream_keys?filter[owner_email][eq]=${q(email)}`, signal),
      )?.[0] ?? null,
    staleTime: Staleness.liveList,
  };
}

/** The host record's public fields ("can_stream", "support_email", "rtmp_server", "token_valid"). */
export function streamHostQuery() {
  return {
    queryKey: liveBroadcastsKeys.host,
    queryFn: async ({ signal }: Signal): Promise<JsonMap | null> =>
      dataList(await get("/adverts/items/live_stream_host", signal))?.[0] ?? null,
    staleTime: Staleness.liveList,
  };
}

/** The moderators' or the creators' records; null when refused. */
export function staffListQuery(list: "moderators" | "creators") {
  const path =
    list === "moderators" ? "/adverts/items/livestream_moderator" : "/adverts/items/live_stream_creators";
  return {
    queryKey: liveBroadcastsKeys[list],
    queryFn: async ({ signal }: Signal): Promise<JsonMap[] | null> => dataList(await get(path, signal)),
    staleTime: Staleness.liveList,
  };
}

export const streamKeyOf = (record: JsonMap | null) => optionalTextForm(record?.stream_key);
export const streamIdOf = (record: JsonMap | null) => optionalTextForm(record?.key_id);
