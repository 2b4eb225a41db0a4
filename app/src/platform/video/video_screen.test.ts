/*
 * Follows the life of a screen wake lock through `keepAwake`: asked for, lost while the page is
 * hidden, asked for again and released. The fake lock leaves each request open until the test
 * answers it, so a release can be placed before or after the grant. `settle` must follow an
 * answer, because the code takes the sentinel in a promise callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webVideoScreen } from "./video_screen";

/** A wake lock whose requests the test answers, one sentinel per request. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const answers: (() => void)[] = [];
  const request = vi.fn(
    () =>
      new Promise((resolve) => {
        const sentinel = {
          released: false,
          release: vi.fn(async () => {
            sentinel.released = true;
          }),
        };
        sentinels.push(sentinel);
        answers.push(() => resolve(sentinel));
      }),
  );
  // Configurable, so that the cleanup can delete it and the next test define it afresh.
  Object.defineProperty(navigator, "wakeLock", { value: { request }, configurable: true });
  return { request, sentinels, answers };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setVisibility(state: "visible" | "hidden") {
  // An own property on `document` hides the inherited getter; it is set before the event because
  // the handler reads it.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("webVideoScreen.keepAwake", () => {
  afterEach(() => {
    // Deleted rather than set to undefined, since the code asks whether "wakeLock" is in
    // `navigator`.
    Reflect.deleteProperty(navigator, "wakeLock");
    setVisibility("visible");
  });

  it("takes the lock again when the page comes back, and lets it go on release", async () => {
    const lock = fakeWakeLock();
    const awake = webVideoScreen.keepAwake();
    lock.answers[0]();
    await settle();
    expect(lock.request).toHaveBeenCalledTimes(1);

    // Hidden, the browser drops the lock; back in view, it is asked for again.
    lock.sentinels[0].released = true;
    setVisibility("hidden");
    setVisibility("visible");
    expect(lock.request).toHaveBeenCalledTimes(2);
    lock.answers[1]();
    await settle();

    awake.release();
    expect(lock.sentinels[1].release).toHaveBeenCalled();
    // The visibility listener is gone after the release, so the count stays at 2.
    setVisibility("visible");
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it("lets go of a lock granted after the page already closed", async () => {
    const lock = fakeWakeLock();
    const awake = webVideoScreen.keepAwake();
    // No sentinel is held yet, so only the `released` flag can tell the late grant to let itself
    // go.
    awake.release();
    lock.answers[0]();
    await settle();
    expect(lock.sentinels[0].release).toHaveBeenCalled();
  });

  it("does nothing where there is no wake lock", () => {
    expect(() => webVideoScreen.keepAwake().release()).not.toThrow();
  });
});
