// A station's line-up for today: its programmes in the phone's time, the one on air highlighted, and a
// reminder bell on each.
import { useEffect, useState } from "react";
import { currentScheduleItem, TVScheduleBloc } from "../../../blocs/tv_schedule/tv_schedule_bloc";
import type { TVScheduleItem } from "../../../models/tv_schedule/tv_schedule_item";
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
  const [items, setItems] = useState<TVScheduleItem[] | null>(null);
  // The broadcaster's time when the line-up opened.
  const [timeNow] = useState(() => new TimeZones().getCurrentTime());
  useEffect(() => {
    const bloc = new TVScheduleBloc();
    setItems(null);
    void bloc.getTVSchedule(stationId).then((answer) => {
      if (answer !== null) setItems(answer);
    });
    return () => bloc.close();
  }, [stationId]);

  if (items === null) return <Loader />;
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
