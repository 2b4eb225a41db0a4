// Imported by the generated service worker: answers the manifest's share target. The share (its text and
// files) is kept in Cache Storage under a one-time id; a share sent from an open page is told to that page by
// message, and the system's share sheet, which navigates, is sent on to the app with the id in the address.
// Names are shared with src/platform/share_intent/web_share_intent.ts.
const SHARE_ACTION = "/share_target";
const SHARE_CACHE = "zuna-share-received";
const SHARE_RECEIVED = "zuna-share-received";
const SHARE_PARAM = "share_open";
const SHARE_KEY = "/_share_received/";
/** Shares nobody opened are dropped when a new one arrives after this long. */
const SHARE_KEPT_MS = 24 * 60 * 60 * 1000;

self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== "POST" || url.origin !== self.location.origin) return;
  if (url.pathname !== SHARE_ACTION) return;
  event.respondWith(receiveShare(event));
});

function textOf(form, name) {
  const value = form.get(name);
  return typeof value === "string" ? value : "";
}

async function dropOldShares(cache) {
  const now = Date.now();
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    const storedAt = Number(response?.headers.get("X-Stored-At"));
    if (!(now - storedAt < SHARE_KEPT_MS)) await cache.delete(request);
  }
}

async function receiveShare(event) {
  let form;
  try {
    form = await event.request.formData();
  } catch {
    return new Response("Zuna could not read this share.", {
      status: 400,
      headers: { "Content-Type": "text/plain; charset=utf-8" },
    });
  }
  const id = self.crypto.randomUUID();
  const storedAt = String(Date.now());
  const cache = await caches.open(SHARE_CACHE);
  await dropOldShares(cache);
  const files = [];
  for (const file of form.getAll("media")) {
    if (typeof file === "string" || file.size === 0) continue;
    const key = `${SHARE_KEY}${id}/${files.length}`;
    const type = file.type || "application/octet-stream";
    await cache.put(key, new Response(file, { headers: { "Content-Type": type, "X-Stored-At": storedAt } }));
    files.push({ key, type, name: file.name });
  }
  const share = {
    title: textOf(form, "title"),
    text: textOf(form, "text"),
    url: textOf(form, "url"),
    files,
  };
  await cache.put(
    `${SHARE_KEY}${id}`,
    new Response(JSON.stringify(share), {
      headers: { "Content-Type": "application/json", "X-Stored-At": storedAt },
    }),
  );
  const launch = `/?${SHARE_PARAM}=${id}`;
  if (event.request.mode === "navigate") return Response.redirect(launch, 303);
  // A page of ours posted it: that page takes it.
  const client = event.clientId ? await self.clients.get(event.clientId) : undefined;
  if (!client) return Response.redirect(launch, 303);
  client.postMessage({ type: SHARE_RECEIVED, id });
  return new Response(null, { status: 202 });
}
