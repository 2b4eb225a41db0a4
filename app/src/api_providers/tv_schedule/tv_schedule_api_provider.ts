import { recordListDroppingBad } from "../../models/json_fields";
import { TVScheduleItem } from "../../models/tv_schedule/tv_schedule_item";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";

export class TVScheduleApiProvider {
  /** Today's programmes of the station in the server's order; an empty list when there is no line-up to
   * show, whatever the reason. A damaged programme is left out, so the others still show. */
  async fetchTVSchedule(stationId: number): Promise<TVScheduleItem[]> {
    const result = await rest.request(
      { path: `/api/MediaStreamLineUp/${stationId}`, headers: "contentTypeOnly" },
      (json) => recordListDroppingBad(json, "line-up", TVScheduleItem.fromJson),
    );
    if (result.ok) return result.value;
    if (result.failure.kind !== "status") {
      logFailure("TVScheduleApiProvider.fetchTVSchedule", result.failure, { stationId });
    }
    return [];
  }
}
