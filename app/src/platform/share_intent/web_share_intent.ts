// Shares into the installed web app. The manifest's share target is answered by public/share_target_sw.js,
// which keeps each share in Cache Storage under a one-time id: the share that started the app comes with the
// id in the launch address, a share sent from an open page by a message with the id, which waits until the
// intake listens. A share is taken once: its entries are deleted as it is read.
import { Observable } from "rxjs";
import { logFailure } from "../log/log";
import { mediaTypeOf, type ReceivedShare, type ShareIntentPort, shareText } from "./share_intent";

/** Names shared with public/share_target_sw.js. */
export const SHARE_ACTION = "/share_target";
export const SHARE_CACHE = "zuna-share-received";
export const SHARE_RECEIVED = "zuna-share-received";
export const SHARE_PARAM = "share_open";
const SHARE_KEY = "/_share_received/";

const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

interface StoredShare {
  title?: unknown;
  text?: unknown;
  url?: unknown;
  files?: unknown;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : null);

/** The share kept under the id, read once; null when there is none (an old or made-up address). */
export async function takeShare(id: string): Promise<ReceivedShare | null> {
  if (!ID.test(id) || typeof caches === "undefined") return null;
  const cache = await caches.open(SHARE_CACHE);
  const key = `${SHARE_KEY}${id}`;
  const stored = await cache.match(key);
  if (!stored) return null;
  await cache.delete(key);
  const share = (await stored.json().catch(() => null)) as StoredShare | null;
  const listed = Array.isArray(share?.files) ? (share.files as Record<string, unknown>[]) : [];
  const files = [];
  for (const entry of listed) {
    const fileKey = textOf(entry?.key);
    // Only the entries of this share: the list comes from storage, not from the address.
    if (fileKey === null || !fileKey.startsWith(`${key}/`)) continue;
    const body = await cache.match(fileKey);
    if (!body) continue;
    await cache.delete(fileKey);
    const type = textOf(entry.type) ?? body.headers.get("Content-Type") ?? "";
    // Read into memory: the cached body goes with its entry.
    const file = new Blob([await body.arrayBuffer()], { type });
    files.push({ type: mediaTypeOf(type), file, name: textOf(entry.name) ?? "" });
  }
  return {
    files,
    text: shareText({ title: textOf(share?.title), text: textOf(share?.text), url: textOf(share?.url) }),
  };
}

let initialTaken = false;
/** Shares told while nobody takes them (the landing page not yet drawn, or covered), in order. */
const waiting: string[] = [];
const takers = new Set<(id: string) => void>();

// Heard from the start, so that a share sent before the landing page is drawn waits for it.
if (typeof navigator !== "undefined" && navigator.serviceWorker) {
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
    const data = event.data as { type?: unknown; id?: unknown } | null;
    if (data?.type !== SHARE_RECEIVED || typeof data.id !== "string") return;
    if (takers.size === 0) waiting.push(data.id);
    // One taker takes it: the share is read once.
    else [...takers][takers.size - 1](data.id);
  });
}

export const webShareIntent: ShareIntentPort = {
  async getInitialShare() {
    if (initialTaken) return null;
    initialTaken = true;
    const url = new URL(location.href);
    const id = url.searchParams.get(SHARE_PARAM);
    if (id === null) return null;
    url.searchParams.delete(SHARE_PARAM);
    history.replaceState(history.state, "", url.href);
    return takeShare(id);
  },

  shares() {
    return new Observable<ReceivedShare>((subscriber) => {
      const take = (id: string) =>
        takeShare(id).then(
          (share) => {
            if (share) subscriber.next(share);
          },
          (error: unknown) => logFailure("webShareIntent.shares", error),
        );
      takers.add(take);
      for (const id of waiting.splice(0)) void take(id);
      return () => takers.delete(take);
    });
  },
};
