import { TVScheduleApiProvider } from "../../api_providers/tv_schedule/tv_schedule_api_provider";
import type { TVScheduleItem } from "../../models/tv_schedule/tv_schedule_item";

export class TVScheduleRepository {
  constructor(private readonly provider = new TVScheduleApiProvider()) {}

  getCurrentTVSchedule(stationId: number): Promise<TVScheduleItem[]> {
    return this.provider.fetchTVSchedule(stationId);
  }
}
