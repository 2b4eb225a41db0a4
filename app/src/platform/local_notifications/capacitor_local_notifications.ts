// Local notifications through the platform plug-in; Android keeps them across restarts by itself.
import { LocalNotifications } from "@capacitor/local-notifications";
import { type LocalNotificationsPort, NotificationsNotAllowed } from "./local_notifications";

/**
 * Prompts only while the person has not decided; an earlier denial returns false without asking
 * again.
 */
async function allowed(): Promise<boolean> {
  const { display } = await LocalNotifications.checkPermissions();
  if (display === "granted") return true;
  if (display === "denied") return false;
  return (await LocalNotifications.requestPermissions()).display === "granted";
}

export const capacitorLocalNotifications: LocalNotificationsPort = {
  async schedule({ id, title, body, channelId, at }) {
    // Checked first, so a refusal leaves no channel behind.
    if (!(await allowed())) throw new NotificationsNotAllowed();
    const { channels } = await LocalNotifications.listChannels();
    // An existing channel is left untouched, so its name stays that of the notification that first
    // created it.
    if (!channels.some((channel) => channel.id === channelId)) {
      await LocalNotifications.createChannel({
        id: channelId,
        name: title,
        description: body,
        importance: 3,
      });
    }
    // With allowWhileIdle false, Android may hold the notification back while the device is
    // dozing.
    await LocalNotifications.schedule({
      notifications: [
        { id, title, body, channelId, smallIcon: "app_icon", schedule: { at, allowWhileIdle: false } },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
  async restore() {},
};
