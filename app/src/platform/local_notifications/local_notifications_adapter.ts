// The app-wide local notifications, with the adapter of the platform the app runs on.
import { Capacitor } from "@capacitor/core";
import type { LocalNotificationsPort } from "./local_notifications";

let port: LocalNotificationsPort | null = null;

/** The app-wide instance; its adapter is loaded at first use. */
export function localNotifications(): LocalNotificationsPort {
  port ??= lazyPort(() =>
    Capacitor.isNativePlatform()
      ? import("./capacitor_local_notifications").then((m) => m.capacitorLocalNotifications)
      : import("./web_local_notifications").then((m) => m.webLocalNotifications()),
  );
  return port;
}

function lazyPort(load: () => Promise<LocalNotificationsPort>): LocalNotificationsPort {
  let loaded: Promise<LocalNotificationsPort> | null = null;
  const adapter = () => {
    loaded ??= load();
    return loaded;
  };
  return {
    schedule: async (request) => (await adapter()).schedule(request),
    cancel: async (id) => (await adapter()).cancel(id),
    restore: async () => (await adapter()).restore(),
  };
}
