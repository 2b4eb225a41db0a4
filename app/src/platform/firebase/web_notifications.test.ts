/*
 * Puts a bare `EventTarget` in place of the browser's service worker container and dispatches
 * message events on it, to check how `fromServiceWorker` holds messages between two subscriptions.
 * The container must be replaced before the first subscription, which attaches the listener.
 */
import { fromServiceWorker } from "./web_notifications";

const container = new EventTarget();
beforeAll(() => {
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
});

const post = (type: string, messageId: string) =>
  container.dispatchEvent(
    new MessageEvent("message", { data: { type, message: { messageId, data: { article_id: messageId } } } }),
  );

it("holds the taps that come while nobody listens for the next listener, and then hands them on at once", () => {
  const first: string[] = [];
  const opened = fromServiceWorker("tap-test");
  const early = opened.subscribe((m) => first.push(m.messageId));
  post("tap-test", "1");
  early.unsubscribe();
  // Between two landing pages (a log-out restarts the app).
  post("tap-test", "2");
  post("other-type", "x");
  const second: string[] = [];
  // The held "2" arrives during this call, ahead of "3"; "x" was never held.
  opened.subscribe((m) => second.push(m.messageId));
  post("tap-test", "3");
  expect(first).toEqual(["1"]);
  expect(second).toEqual(["2", "3"]);
});
