// The push set-up at the landing page's start: permission, the message streams filed into the inbox, the
// renewed broadcast topic, the settings document and a first read of the device token.

import { DeviceTokenAPIProvider } from "../../api_providers/notifications/device_token_api_provider";
import type { JsonMap } from "../../models/json_fields";
import type { PushMessage } from "../../platform/firebase/messaging";
import { LocalStorage, type NotificationCallback } from "./local_storage";
import { NotificationCommons } from "./notification_commons";
import { PushNotificationService } from "./push_notification_service";

const FIRST_START_SETTINGS = { allNotifications: true, notifications: { breaking_news: true } };

// A failed step is logged and the next one still runs: no push problem may stop the landing page.
const logged = (step: string) => (error: unknown) => console.debug(`push set-up, ${step}:`, error);

/** Starts everything and gives the stop of the message streams (for the landing page's unmount). */
export function startPushNotifications(onNotification: NotificationCallback | null): () => void {
  const service = PushNotificationService.getInstance();
  const store = new LocalStorage();
  const commons = new NotificationCommons({ messaging: service.messaging });
  const file = (message: PushMessage, opened: boolean) =>
    store.addNotification(message.data as JsonMap, opened, onNotification).catch(logged("storing a push"));
  let stopped = false;
  const subscriptions: { unsubscribe(): void }[] = [];

  void (async () => {
    await service.initialise().catch(logged("permission"));
    if (stopped) return;
    subscriptions.push(
      service.messaging.onMessage().subscribe({ next: (m) => file(m, false), error: logged("messages") }),
      service.messaging.onMessageOpenedApp().subscribe({ next: (m) => file(m, true), error: logged("taps") }),
    );
    const initial = await service.messaging.getInitialMessage().catch(logged("initial message"));
    if (initial) await file(initial, true);
    await commons
      .unsubscribeBreakingNews()
      .then(() => commons.subscribeBreakingNews())
      .catch(logged("topics"));
    // After the first frame, as the settings are no part of what the page shows.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await commons.addNotificationSettings(structuredClone(FIRST_START_SETTINGS)).catch(logged("settings"));
    await new DeviceTokenAPIProvider(service.messaging).getCurrentDeviceToken().catch(logged("token"));
  })();

  return () => {
    stopped = true;
    for (const s of subscriptions) s.unsubscribe();
  };
}
