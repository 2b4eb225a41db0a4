// Notifications the app schedules on the device itself (programme reminders): the platform's local
// notifications on Android, and on the web a timer that shows a system notification while the app is open.
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Android's channel, created with the title as its name and the body as its description when missing. */
  channelId: string;
  at: Date;
}

export class NotificationsNotAllowed extends Error {
  constructor() {
    super("Notifications are not allowed on this device");
  }
}

export interface LocalNotificationsPort {
  /** Replaces a pending notification of the same id; throws NotificationsNotAllowed without leave. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Nothing happens when none with that id is pending. */
  cancel(id: number): Promise<void>;
  /** Arms again what was scheduled before the app was last closed, where the platform does not. */
  restore(): Promise<void>;
}
