/*
 * Reads a station's line-up through the query client, under the station's key; a refused read
 * gives an empty list.
 */
import type { TVScheduleItem } from "../../models/tv_schedule/tv_schedule_item";
import { queryClient } from "../../platform/state/query_client";
import { tvScheduleQuery } from "./tv_schedule_queries";

export class TVScheduleRepository {
  getCurrentTVSchedule(stationId: number): Promise<TVScheduleItem[]> {
    return queryClient().query(tvScheduleQuery(stationId));
  }
}
