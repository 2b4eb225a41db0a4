// Push messaging over Firebase Cloud Messaging in the browser, the SDK loaded on first use. The token is
// tied to the app's own service worker, whose push handler (public/push_sw.js) shows background pushes and
// posts foreground ones to the page. The web SDK cannot join topics: that needs the native messaging plugin
// on Android, which this build does not carry, so topic calls fail here.
import { config } from "../../../config";
import type { MessagingPort } from "../messaging";
import {
  fromServiceWorker,
  OPENED,
  RECEIVED,
  requestNotificationPermission,
  takeLaunchMessage,
} from "../web_notifications";
import { firebaseApp } from "./firebase_core";
import { lazyLoader } from "./lazy_sdk";

const load = lazyLoader(async () => {
  const [sdk, app] = await Promise.all([import("firebase/messaging"), firebaseApp()]);
  return (await sdk.isSupported()) ? { sdk, messaging: sdk.getMessaging(app) } : null;
});

const noTopics = () =>
  Promise.reject(new Error("Topics cannot be joined from the web; the native messaging plugin does that"));

export function createFirebaseMessaging(): MessagingPort {
  return {
    requestPermission: requestNotificationPermission,
    async getToken() {
      const loaded = await load();
      if (loaded === null || !("serviceWorker" in navigator)) return null;
      return loaded.sdk.getToken(loaded.messaging, {
        ...(config.firebaseVapidKey === "" ? {} : { vapidKey: config.firebaseVapidKey }),
        serviceWorkerRegistration: await navigator.serviceWorker.ready,
      });
    },
    async deleteToken() {
      const loaded = await load();
      if (loaded !== null) await loaded.sdk.deleteToken(loaded.messaging);
    },
    subscribeToTopic: noTopics,
    unsubscribeFromTopic: noTopics,
    onMessage: () => fromServiceWorker(RECEIVED),
    onMessageOpenedApp: () => fromServiceWorker(OPENED),
    getInitialMessage: takeLaunchMessage,
  };
}
