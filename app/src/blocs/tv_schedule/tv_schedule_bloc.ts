// A station's line-up and the programme on air in it.
import type { TVScheduleItem } from "../../models/tv_schedule/tv_schedule_item";
import { TVScheduleRepository } from "../../repository/tv_schedule/tv_schedule_repository";
import { TimeZones } from "../../utils/timezones";

export class TVScheduleBloc {
  constructor(private readonly repository = new TVScheduleRepository()) {}

  getTVSchedule(stationId: number): Promise<TVScheduleItem[]> {
    return this.repository.getCurrentTVSchedule(stationId);
  }
}

const zones = new TimeZones();

/** The first programme on air at `timeNow` (HHMM on the broadcaster's clock), or null. A programme that
 * ends at or before its start runs across midnight; one whose times cannot be read is never on air. */
export function currentScheduleItem(
  items: readonly TVScheduleItem[],
  timeNow: number,
): TVScheduleItem | null {
  return (
    items.find((item) => {
      const from = zones.getTheIntegerInstead(item.fromTime);
      const to = zones.getTheIntegerInstead(item.toTime);
      if (from === null || to === null) return false;
      return from < to ? from <= timeNow && timeNow < to : timeNow >= from || timeNow < to;
    }) ?? null
  );
}
