import { whenIdle } from "./deferred_work";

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
