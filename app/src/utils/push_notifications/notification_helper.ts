// Scheduling and cancelling the device's own notifications, as the programme reminders use them.
import type { LocalNotificationsPort } from "../../platform/local_notifications/local_notifications";

export type ScheduleOutcome = "scheduled" | "passed";

/** A time that has already passed is not scheduled (it would fire at once); the platform's refusals
 * reach the caller. */
export async function scheduleNotification(
  plugin: LocalNotificationsPort,
  id: number,
  channelId: string,
  title: string,
  body: string,
  at: Date,
  now: Date = new Date(),
): Promise<ScheduleOutcome> {
  if (at.getTime() <= now.getTime()) return "passed";
  await plugin.schedule({ id, title, body, channelId, at });
  return "scheduled";
}

export function turnOffNotificationById(plugin: LocalNotificationsPort, id: number): Promise<void> {
  return plugin.cancel(id);
}
