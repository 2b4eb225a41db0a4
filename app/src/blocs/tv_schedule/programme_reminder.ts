// Programme reminders: a local notification five minutes before a programme of today's line-up starts,
// and the stored id that shows the programme's bell as set.
import type { TVScheduleItem } from "../../models/tv_schedule/tv_schedule_item";
import type { LocalNotificationsPort } from "../../platform/local_notifications/local_notifications";
import { localNotifications } from "../../platform/local_notifications/local_notifications_adapter";
import {
  type ScheduleOutcome,
  scheduleNotification,
  turnOffNotificationById,
} from "../../utils/push_notifications/notification_helper";
import { RemindersLists } from "../../utils/push_notifications/reminders_lists";
import { readTime, TimeZones } from "../../utils/timezones";

export const REMINDER_LEAD_MS = 5 * 60_000;

const zones = new TimeZones();

/** FNV-1a, kept to a positive 31-bit integer: the platforms take notification ids as 32-bit integers. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff || 1;
}

/** The same for the same programme of the same station on every day; programmes of other stations, or
 * with other ids, get other ids. Null for a programme with neither an id nor a name. */
export function reminderId(stationId: number, item: TVScheduleItem): number | null {
  if (item.id !== null) return hash(`${stationId}/id/${item.id}`);
  if (item.name !== null && item.name !== "") return hash(`${stationId}/name/${item.name}`);
  return null;
}

/** When the programme starts on the broadcaster's date of `now`; null without a readable start. */
export function programmeStart(item: TVScheduleItem, now: Date = new Date()): Date | null {
  const start = readTime(item.fromTime);
  return start === null ? null : zones.broadcastInstant(start.hours, start.minutes, now);
}

export function reminderTime(start: Date): Date {
  return new Date(start.getTime() - REMINDER_LEAD_MS);
}

export interface ProgrammeOfStation {
  stationId: number;
  stationName: string;
  item: TVScheduleItem;
  /** The programme's place in the line-up, which names its notification channel. */
  position: number;
}

export type SetOutcome = ScheduleOutcome | "unavailable";

export class ProgrammeReminders {
  constructor(
    private readonly plugin: LocalNotificationsPort = localNotifications(),
    private readonly lists = new RemindersLists(),
  ) {}

  /** "scheduled" once the notification is scheduled and its id stored; "passed" when the reminder time
   * has gone and "unavailable" for a programme that cannot take one, both leaving everything as it was.
   * A refusal of the platform reaches the caller, with nothing stored. */
  async set(programme: ProgrammeOfStation, now: Date = new Date()): Promise<SetOutcome> {
    const { stationId, stationName, item, position } = programme;
    const id = reminderId(stationId, item);
    const start = programmeStart(item, now);
    if (id === null || start === null) return "unavailable";
    const outcome = await scheduleNotification(
      this.plugin,
      id,
      String(position),
      `Reminder from ${stationName}`,
      `${item.name ?? ""} starts in 5 minutes. Enjoy.`,
      reminderTime(start),
      now,
    );
    if (outcome === "scheduled") await this.lists.setReminder(id);
    return outcome;
  }

  async unset(stationId: number, item: TVScheduleItem): Promise<void> {
    const id = reminderId(stationId, item);
    if (id === null) return;
    await turnOffNotificationById(this.plugin, id);
    await this.lists.removeReminder(id);
  }
}
