// The push set-up at the landing page's start: permission, the message streams filed into the inbox, the
// renewed broadcast topic, the settings document and a first read of the device token.

import type { JsonMap } from "../../models/json_fields";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import type { PushMessage } from "../../platform/firebase/messaging";
import { LocalStorage, type NotificationCallback } from "./local_storage";
import { type BroadcastTopicSource, NotificationCommons } from "./notification_commons";
import { PushNotificationService } from "./push_notification_service";

const FIRST_START_SETTINGS = { allNotifications: true, notifications: { breaking_news: true } };

// A failed step is logged and the next one still runs: no push problem may stop the landing page.
const logged = (step: string) => (error: unknown) => console.debug(`push set-up, ${step}:`, error);

export interface PushStartParts {
  notificationsBloc: BroadcastTopicSource;
  service?: PushNotificationService;
  store?: LocalStorage;
  /** Where the user's notification settings are read and written. */
  documentStore?: DocumentStorePort;
  /** The set-up waits for this (the page's first paint); pushes are told to the page from the start. */
  startAfter?: Promise<void>;
}

// A landing page under the top one (a sign-in opened from it puts a new one over it) still runs, but a push
// is filed once: the streams are heard while any landing page lives, and the newest one is told.
const started: { onNotification: NotificationCallback | null }[] = [];
let streams: { unsubscribe(): void }[] = [];
let launchMessageRead = false;

function tellNewest(map: JsonMap): void {
  started.at(-1)?.onNotification?.(map);
}

/** Starts everything and gives the stop of the message streams (for the landing page's unmount). */
export function startPushNotifications(
  onNotification: NotificationCallback | null,
  {
    notificationsBloc,
    service = PushNotificationService.getInstance(),
    store = new LocalStorage(),
    startAfter = Promise.resolve(),
    documentStore,
  }: PushStartParts,
): () => void {
  const commons = new NotificationCommons({
    notificationsBloc,
    messaging: service.messaging,
    documentStore,
  });
  // A tapped notification of a foreground message was filed when the message arrived.
  const file = (message: PushMessage, opened: boolean) =>
    store
      .addNotification(message.data as JsonMap, opened, tellNewest, {
        alreadyFiled: opened && message.handedOnArrival === true,
      })
      .catch(logged("storing a push"));
  const own = { onNotification };
  started.push(own);
  let stopped = false;

  void (async () => {
    await startAfter;
    if (stopped) return;
    await service.initialise().catch(logged("permission"));
    if (stopped) return;
    if (streams.length === 0) {
      streams = [
        service.messaging.onMessage().subscribe({ next: (m) => file(m, false), error: logged("messages") }),
        service.messaging
          .onMessageOpenedApp()
          .subscribe({ next: (m) => file(m, true), error: logged("taps") }),
      ];
    }
    // The message that launched the app is the same at every landing start; it is filed once.
    if (!launchMessageRead) {
      launchMessageRead = true;
      const initial = await service.messaging.getInitialMessage().catch(logged("initial message"));
      if (initial) await file(initial, true);
    }
    await commons.renewBreakingNews().catch(logged("topics"));
    // After the first frame, as the settings are no part of what the page shows.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await commons.addNotificationSettings(structuredClone(FIRST_START_SETTINGS)).catch(logged("settings"));
    await service.messaging.getToken().catch(logged("token"));
  })();

  return () => {
    stopped = true;
    started.splice(started.indexOf(own), 1);
    if (started.length > 0) return;
    for (const s of streams) s.unsubscribe();
    streams = [];
  };
}
