import { OnScreenMeasuring } from "./carousel";

/** An IntersectionObserver the test drives: `show(true)` puts every observed element on screen. */
function fakeObserver() {
  let notify: (entries: { isIntersecting: boolean }[]) => void = () => {};
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: typeof notify) {
        notify = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return { show: (shown: boolean) => notify([{ isIntersecting: shown }]) };
}

describe("OnScreenMeasuring", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("lets the carousel measure on screen, holds changes off screen and measures them once on return", () => {
    const screen = fakeObserver();
    const measuring = new OnScreenMeasuring();
    const api = { rootNode: () => document.createElement("section"), reInit: vi.fn() };
    const stop = measuring.follow(api);

    screen.show(true);
    expect(measuring.allow()).toBe(true);
    // Covered: a page added and a size changed wait, however many they are.
    screen.show(false);
    expect(measuring.allow()).toBe(false);
    expect(measuring.allow()).toBe(false);
    expect(api.reInit).not.toHaveBeenCalled();
    screen.show(true);
    expect(api.reInit).toHaveBeenCalledTimes(1);
    expect(measuring.allow()).toBe(true);
    // Hidden and shown again with nothing changed meanwhile: nothing to measure.
    screen.show(false);
    screen.show(true);
    expect(api.reInit).toHaveBeenCalledTimes(1);
    stop();
  });
});
