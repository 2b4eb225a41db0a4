// A station's line-up for today: its programmes in the phone's time, the one on air highlighted, and a
// reminder bell on each.
import { useState } from "react";
import { currentScheduleItem } from "../../../blocs/tv_schedule/tv_schedule_bloc";
import { useQuery } from "../../../platform/state/use_query";
import { tvScheduleQuery } from "../../../repository/tv_schedule/tv_schedule_queries";
import { TimeZones } from "../../../utils/timezones";
import { Loader } from "../../../widgets/loader";
import { ListScheduleItems } from "./list_schedule_items";
import styles from "./tv_schedule.module.css";

export interface TVScheduleProps {
  stationId: number;
  stationName: string;
  /** Light text, for a dark background. */
  dark: boolean;
}

export function TVSchedule({ stationId, stationName, dark }: TVScheduleProps) {
  // A line-up left before its answer came drops it.
  const { data: items } = useQuery(tvScheduleQuery(stationId));
  // The broadcaster's time when the line-up opened.
  const [timeNow] = useState(() => new TimeZones().getCurrentTime());

  if (items === undefined) return <Loader />;
  if (items.length === 0) {
    return (
      <p className={dark ? `${styles.notAvailable} ${styles.dark}` : styles.notAvailable}>
        Schedules for this station not available at the moment.
      </p>
    );
  }
  return (
    <ListScheduleItems
      items={items}
      currentItem={currentScheduleItem(items, timeNow)}
      stationId={stationId}
      stationName={stationName}
      dark={dark}
    />
  );
}
