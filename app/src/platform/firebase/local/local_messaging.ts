// Push messaging on the local back end. The device token is issued by its push service and kept in the
// preferences; topics are joined there; messages come over the /_push socket (a connection of its own, with
// the live connection's reconnects) while the app runs. Like a web push service, it keeps nothing for a
// device that is not connected. A message that arrives while the page is hidden becomes a system notification;
// one that arrives in front is handed to the app and shown as well.
import { Observable, Subject, share } from "rxjs";
import { logFailure } from "../../log/log";
import { PreferencesStore } from "../../preferences/preferences_store";
import type { MessagingPort, PushMessage } from "../messaging";
import {
  fromServiceWorker,
  OPENED,
  requestNotificationPermission,
  showSystemNotification,
  takeLaunchMessage,
  toPushMessage,
} from "../web_notifications";
import { LiveConnection } from "./live_connection";
import { postJson } from "./local_http";
import { type LocalBackendOptions, localBackend } from "./local_options";

export const PUSH_TOKEN_KEY = "LOCAL_PUSH_TOKEN";

export interface LocalMessagingOptions extends LocalBackendOptions {
  /** Whether the page is hidden now (default: the document's visibility). */
  isHidden?: () => boolean;
  /** Shows a system notification; false when it could not. */
  showNotification?: (message: PushMessage) => Promise<boolean>;
}

export function createLocalMessaging(baseUrl: string, options: LocalMessagingOptions = {}): MessagingPort {
  const backend = localBackend(baseUrl, options);
  const isHidden = options.isHidden ?? (() => document.visibilityState === "hidden");
  const showNotification = options.showNotification ?? showSystemNotification;
  const call = (path: string, body: unknown) =>
    postJson<{ token?: string }>(backend.fetch, backend.base + path, body);
  let socket: LiveConnection | null = null;
  let issuing: Promise<string> | null = null;

  const storedToken = async () => (await PreferencesStore.getInstance()).getString(PUSH_TOKEN_KEY);

  const getToken = async (): Promise<string> => {
    const stored = await storedToken();
    if (stored !== null) return stored;
    issuing ??= (async () => {
      const { token } = await call("/_push/token", {});
      if (typeof token !== "string") throw new Error("The push service issued no token");
      await (await PreferencesStore.getInstance()).setString(PUSH_TOKEN_KEY, token);
      return token;
    })().finally(() => {
      issuing = null;
    });
    return issuing;
  };

  const forgetToken = async () => (await PreferencesStore.getInstance()).remove(PUSH_TOKEN_KEY);

  const received = new Subject<PushMessage>();
  const deliver = (message: PushMessage) => {
    if (!isHidden()) {
      received.next(message);
      // Shown in front too, as the system would, so that the user can tap it.
      showNotification({ ...message, handedOnArrival: true }).catch((error: unknown) =>
        logFailure("localMessaging.showNotification", error),
      );
      return;
    }
    showNotification(message).then(
      (shown) => shown || received.next(message),
      () => received.next(message),
    );
  };

  // One socket listener while anyone listens; it is sent again after every reconnect.
  const incoming = new Observable<PushMessage>((subscriber) => {
    const inner = received.subscribe(subscriber);
    let stop: (() => void) | null = null;
    let closed = false;
    getToken().then(
      (token) => {
        if (closed) return;
        socket ??= new LiveConnection(
          `${backend.base.replace(/^http/, "ws")}/_push`,
          options.WebSocket ?? (globalThis.WebSocket as never),
        );
        stop = socket.listen({ type: "listen", token }, (m) => {
          // The back end no longer knows this token (a fresh database): the next start asks for a new one.
          if (m.type === "error") void forgetToken();
          const message = m.type === "push" ? toPushMessage(m.message) : null;
          if (message) deliver(message);
        });
      },
      (e: unknown) => subscriber.error(e),
    );
    return () => {
      closed = true;
      inner.unsubscribe();
      stop?.();
    };
  }).pipe(share());

  return {
    requestPermission: requestNotificationPermission,
    getToken,
    async deleteToken() {
      const token = await storedToken();
      if (token === null) return;
      await call("/_push/token/delete", { token });
      await forgetToken();
    },
    async subscribeToTopic(topic) {
      await call("/_push/topics/subscribe", { token: await getToken(), topic });
    },
    async unsubscribeFromTopic(topic) {
      await call("/_push/topics/unsubscribe", { token: await getToken(), topic });
    },
    onMessage: () => incoming,
    onMessageOpenedApp: () => fromServiceWorker(OPENED),
    getInitialMessage: takeLaunchMessage,
  };
}
