// Local notifications in the browser: a timer per notification that shows a system notification while the
// app is open. What is pending is kept in the preferences, so a reload arms it again; one whose time passed
// while the app was closed is dropped, as its moment is gone.
import { logFailure } from "../log/log";
import { PreferencesStore } from "../preferences/preferences_store";
import {
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  NotificationsNotAllowed,
} from "./local_notifications";

export const PENDING_KEY = "WEB_LOCAL_NOTIFICATIONS";
// setTimeout holds at most this many milliseconds; a longer wait is taken in steps.
const LONGEST_WAIT = 2_147_483_647;

interface Pending {
  id: number;
  title: string;
  body: string;
  at: number;
}

async function allowed(): Promise<boolean> {
  if (typeof Notification === "undefined") return false;
  if (Notification.permission === "default") await Notification.requestPermission();
  return Notification.permission === "granted";
}

/** Through the service worker where there is one: Android's browsers refuse notifications made by a page. */
async function show({ id, title, body }: Pending): Promise<void> {
  const options = { body, tag: `reminder-${id}`, icon: "/icons/zuna.svg" };
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) await registration.showNotification(title, options);
  else new Notification(title, options);
}

function readPending(prefs: PreferencesStore): Pending[] {
  try {
    const stored: unknown = JSON.parse(prefs.getString(PENDING_KEY) ?? "[]");
    return Array.isArray(stored)
      ? stored.filter(
          (p): p is Pending =>
            typeof p?.id === "number" &&
            typeof p.title === "string" &&
            typeof p.body === "string" &&
            typeof p.at === "number",
        )
      : [];
  } catch {
    return [];
  }
}

export function webLocalNotifications(): LocalNotificationsPort {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();

  const stop = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  // Read and written in one step each time, so quick changes never undo each other.
  const change = async (edit: (pending: Pending[]) => Pending[]) => {
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString(PENDING_KEY, JSON.stringify(edit(readPending(prefs))));
  };

  const arm = (pending: Pending) => {
    stop(pending.id);
    const wait = pending.at - Date.now();
    const timer = setTimeout(
      () => {
        if (wait > LONGEST_WAIT) return arm(pending);
        timers.delete(pending.id);
        void change((all) => all.filter((p) => p.id !== pending.id));
        show(pending).catch((error) => logFailure("webLocalNotifications.show", error));
      },
      Math.max(0, Math.min(wait, LONGEST_WAIT)),
    );
    timers.set(pending.id, timer);
  };

  return {
    async schedule({ id, title, body, at }: LocalNotificationRequest) {
      if (!(await allowed())) throw new NotificationsNotAllowed();
      const pending = { id, title, body, at: at.getTime() };
      await change((all) => [...all.filter((p) => p.id !== id), pending]);
      arm(pending);
    },
    async cancel(id) {
      stop(id);
      await change((all) => all.filter((p) => p.id !== id));
    },
    async restore() {
      const now = Date.now();
      await change((all) => {
        const coming = all.filter((p) => p.at > now);
        for (const pending of coming) if (!timers.has(pending.id)) arm(pending);
        return coming;
      });
    },
  };
}
