// Imported by the generated service worker: shows pushes that arrive while no page is visible and routes a
// tapped notification to the app. Names are shared with src/platform/firebase/web_notifications.ts.
const OPENED = "zuna-push-opened";
const RECEIVED = "zuna-push-received";
const LAUNCH_CACHE = "zuna-push-launch";
const LAUNCH_PARAM = "push_open";

function windows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

// The back end's own pages (the push sender, the outbox) share the origin; they are not the app.
function isApp(client) {
  return !new URL(client.url).pathname.startsWith("/_");
}

function show(message) {
  return self.registration.showNotification(message.title || "Zuna", {
    body: message.body || "",
    tag: message.messageId,
    icon: "/icons/zuna.svg",
    data: { zunaPush: message },
  });
}

// Web pushes of the messaging service: {notification: {title, body}, data, fcmMessageId}.
self.addEventListener("push", (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification || {};
  const message = {
    messageId: String(payload.fcmMessageId || payload.messageId || Date.now()),
    title: typeof notification.title === "string" ? notification.title : undefined,
    body: typeof notification.body === "string" ? notification.body : undefined,
    data: payload.data && typeof payload.data === "object" ? payload.data : {},
  };
  event.waitUntil(
    windows().then((clients) => {
      const visible = clients.filter((c) => isApp(c) && c.visibilityState === "visible");
      if (visible.length === 0) return show(message);
      for (const client of visible) client.postMessage({ type: RECEIVED, message });
      // Shown in front too, so that it can be tapped; the app has filed it already.
      return show({ ...message, handedOnArrival: true });
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  const message = event.notification.data?.zunaPush;
  event.notification.close();
  if (!message || typeof message.messageId !== "string") return;
  event.waitUntil(
    windows().then(async (clients) => {
      const client = clients.find(isApp);
      if (client) {
        // Handed over first: a window that may not be focused still opens what was tapped.
        client.postMessage({ type: OPENED, message });
        await client.focus().catch(() => undefined);
        return;
      }
      const cache = await caches.open(LAUNCH_CACHE);
      const id = encodeURIComponent(message.messageId);
      await cache.put(`/_push_launch/${id}`, new Response(JSON.stringify(message)));
      await self.clients.openWindow(`/?${LAUNCH_PARAM}=${id}`);
    }),
  );
});
