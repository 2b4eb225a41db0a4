// System notifications of the web build, shared by both messaging adapters. The service worker's own part
// is public/push_sw.js: it shows pushes that arrive with no visible page, and hands a tapped notification
// to an open window by message or, with none open, keeps it in a cache that the launched page reads once.
import { Observable, Subject } from "rxjs";
import { logFailure } from "../log/log";
import type { PushMessage } from "./messaging";

/** Message types and names shared with public/push_sw.js. */
export const OPENED = "zuna-push-opened";
export const RECEIVED = "zuna-push-received";
export const LAUNCH_CACHE = "zuna-push-launch";
export const LAUNCH_PARAM = "push_open";

export function toPushMessage(value: unknown): PushMessage | null {
  if (value === null || typeof value !== "object") return null;
  const m = value as Record<string, unknown>;
  if (typeof m.messageId !== "string" || m.data === null || typeof m.data !== "object") return null;
  return {
    messageId: m.messageId,
    ...(typeof m.title === "string" ? { title: m.title } : {}),
    ...(typeof m.body === "string" ? { body: m.body } : {}),
    data: m.data as Record<string, unknown>,
    ...(m.handedOnArrival === true ? { handedOnArrival: true } : {}),
  };
}

export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === "undefined") return false;
  if (Notification.permission === "default") await Notification.requestPermission();
  return Notification.permission === "granted";
}

/**
 * False when it cannot be shown here (no permission, no service worker), so the caller keeps the message.
 * The message goes with the notification, marked `handedOnArrival` when the app already has it, so that its
 * tap is not taken for a new message.
 */
export async function showSystemNotification(message: PushMessage): Promise<boolean> {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return false;
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return false;
  // Titles and bodies are shown by the system as plain text.
  await registration.showNotification(message.title ?? "Zuna", {
    body: message.body ?? "",
    tag: message.messageId,
    icon: "/icons/zuna.svg",
    data: { zunaPush: message },
  });
  return true;
}

interface Channel {
  readonly subject: Subject<PushMessage>;
  /** What came while nobody listened, oldest first. */
  readonly held: PushMessage[];
  listeners: number;
}

const channels = new Map<string, Channel>();
const MAX_HELD = 20;

/** Heard from the first listener on, for the page's life: a tap that comes while no landing page listens
 * (between a log-out and the restarted app's start) is held for the next one. */
function channelOf(type: string): Channel | null {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!container) return null;
  const known = channels.get(type);
  if (known) return known;
  const channel: Channel = { subject: new Subject(), held: [], listeners: 0 };
  container.addEventListener("message", (event: MessageEvent) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data?.type !== type) return;
    const message = toPushMessage(data.message);
    if (message === null) return;
    if (channel.listeners > 0) channel.subject.next(message);
    else if (channel.held.push(message) > MAX_HELD) channel.held.shift();
  });
  channels.set(type, channel);
  return channel;
}

/** Messages of one type that the service worker posts to this page. */
export function fromServiceWorker(type: string): Observable<PushMessage> {
  return new Observable<PushMessage>((subscriber) => {
    const channel = channelOf(type);
    if (channel === null) return;
    const inner = channel.subject.subscribe(subscriber);
    channel.listeners++;
    for (const message of channel.held.splice(0)) subscriber.next(message);
    return () => {
      channel.listeners--;
      inner.unsubscribe();
    };
  });
}

let launch: Promise<PushMessage | null> | null = null;

/** The tapped message that opened this page; read once, so a reload does not open it again. */
export function takeLaunchMessage(): Promise<PushMessage | null> {
  launch ??= (async () => {
    const url = new URL(location.href);
    const id = url.searchParams.get(LAUNCH_PARAM);
    if (id === null || typeof caches === "undefined") return null;
    url.searchParams.delete(LAUNCH_PARAM);
    history.replaceState(history.state, "", url.href);
    // Only what the service worker stored for a real tap is found: the address alone cannot make a message.
    const cache = await caches.open(LAUNCH_CACHE);
    const key = `/_push_launch/${encodeURIComponent(id)}`;
    const stored = await cache.match(key);
    if (!stored) return null;
    await cache.delete(key);
    return toPushMessage(
      await stored.json().catch((error: unknown) => {
        logFailure("takeLaunchMessage", error);
        return null;
      }),
    );
  })();
  return launch;
}

/** Tests start from a fresh page. */
export function resetLaunchForTests(): void {
  launch = null;
}
