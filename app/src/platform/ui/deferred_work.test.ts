import { onNextTurn, whenIdle } from "./deferred_work";

describe("whenIdle", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs one job per idle callback, in order, and skips a cancelled one", () => {
    // Each job's own follow-up work runs in its callback's task, so two jobs never share one.
    const callbacks: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => callbacks.push(callback));
    const ran: string[] = [];
    whenIdle(() => void ran.push("a"));
    const cancel = whenIdle(() => void ran.push("b"));
    whenIdle(async () => void ran.push("c"));
    cancel();
    expect(callbacks).toHaveLength(1);

    const idle = { didTimeout: false, timeRemaining: () => 50 };
    callbacks.shift()?.(idle);
    expect(ran).toEqual(["a"]);
    expect(callbacks).toHaveLength(1);
    callbacks.shift()?.(idle);
    expect(ran).toEqual(["a", "c"]);
    // Nothing is left, so nothing more is asked for.
    expect(callbacks).toHaveLength(0);
  });
});

describe("onNextTurn", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs one job per drawn frame, in order, and skips a cancelled one", () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const ran: string[] = [];
    onNextTurn(() => void ran.push("a"));
    const cancel = onNextTurn(() => void ran.push("b"));
    onNextTurn(() => void ran.push("c"));
    cancel();
    const frame = () => {
      frames.shift()?.(0);
      // The job waits for the frame's paint: it runs in a timeout set in the frame callback.
      expect(ran.length).toBeLessThan(3);
      vi.runOnlyPendingTimers();
    };
    frame();
    expect(ran).toEqual(["a"]);
    frame();
    expect(ran).toEqual(["a", "c"]);
    expect(frames).toHaveLength(0);
  });
});
