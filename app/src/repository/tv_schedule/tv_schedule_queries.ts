// A station's line-up for today, asked at every opening. There is no line-up to show (an empty list)
// whatever went wrong; a damaged programme is left out, so the others still show.
import { recordListDroppingBad } from "../../models/json_fields";
import { TVScheduleItem } from "../../models/tv_schedule/tv_schedule_item";
import { logFailure } from "../../platform/log/log";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const tvScheduleKeys = {
  station: (stationId: number) => ["tvSchedule", stationId] as const,
};

/** Today's programmes of the station, in the server's order. */
export function tvScheduleQuery(stationId: number) {
  return {
    queryKey: tvScheduleKeys.station(stationId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<TVScheduleItem[]> => {
      const result = await rest.request(
        { path: `/api/MediaStreamLineUp/${stationId}`, headers: "contentTypeOnly", signal },
        (json) => recordListDroppingBad(json, "line-up", TVScheduleItem.fromJson),
      );
      if (result.ok) return result.value;
      // An aborted read is nobody's answer: the cache drops it.
      if (signal.aborted) throw result.failure;
      if (result.failure.kind !== "status") {
        logFailure("TVScheduleRepository.getCurrentTVSchedule", result.failure, { stationId });
      }
      return [];
    },
    staleTime: Staleness.liveList,
  };
}
