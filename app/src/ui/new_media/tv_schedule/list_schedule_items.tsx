/*
 * Draws a station's line-up as a list of cards and tells each card whether its reminder is set.
 * The set ids are read after the first render, and a waiting text stands in for the list until
 * they arrive or the reading fails. A card reports a change through refresh, which reads the ids
 * again and so redraws the bells.
 */
import { useCallback, useEffect, useState } from "react";
import { reminderId } from "../../../blocs/tv_schedule/programme_reminder";
import type { TVScheduleItem } from "../../../models/tv_schedule/tv_schedule_item";
import { logFailure } from "../../../platform/log/log";
import { RemindersLists } from "../../../utils/push_notifications/reminders_lists";
import { phoneTimeZone } from "../../../utils/timezones";
import { ScheduleCard } from "./schedule_card";
import styles from "./tv_schedule.module.css";

export interface ListScheduleItemsProps {
  items: TVScheduleItem[];
  currentItem: TVScheduleItem | null;
  stationId: number;
  stationName: string;
  dark: boolean;
}

export function ListScheduleItems({
  items,
  currentItem,
  stationId,
  stationName,
  dark,
}: ListScheduleItemsProps) {
  // Null means not read yet, which keeps the waiting text up; an empty array means read, with no
  // reminder set.
  const [setIds, setSetIds] = useState<number[] | null>(null);
  const [zone] = useState(phoneTimeZone);
  // Asked again after each change, so every card of a shared reminder shows it.
  const refresh = useCallback(() => {
    const lists = new RemindersLists();
    // Subscribed before the ids are asked for, so that a list published during the call is
    // received; the subscription ends when the call settles, whether it worked or not.
    const subscription = lists.reminders.subscribe(setSetIds);
    lists
      .getRemindersLineUp()
      .catch((error) => {
        logFailure("ListScheduleItems.getRemindersLineUp", error);
        // Without this a failed first reading would leave the waiting text up for good. The cards
        // then show as having no reminder.
        setSetIds([]);
      })
      .finally(() => subscription.unsubscribe());
  }, []);
  // refresh keeps one identity because its dependency list is empty, so this runs on mounting and
  // not after each render.
  useEffect(refresh, [refresh]);

  const text = dark ? `${styles.waiting} ${styles.dark}` : styles.waiting;
  if (setIds === null) return <p className={text}>Getting set reminders</p>;
  return (
    <ul className={styles.list} aria-label={`Line-up of ${stationName}`}>
      {items.map((item, position) => {
        // Can be null, in which case the card shows its reminder as not set.
        const id = reminderId(stationId, item);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line-up never reorders, and ids may be missing
          <li key={position} className={styles.row}>
            <ScheduleCard
              item={item}
              isCurrent={currentItem !== null && item.equals(currentItem)}
              stationId={stationId}
              stationName={stationName}
              position={position}
              reminderIsSet={id !== null && setIds.includes(id)}
              zone={zone}
              dark={dark}
              onReminderChanged={refresh}
            />
          </li>
        );
      })}
    </ul>
  );
}
