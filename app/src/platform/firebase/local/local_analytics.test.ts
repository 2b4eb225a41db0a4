/*
 * Checks when analytics calls are posted and what their bodies hold, using an injected fetch in
 * place of the recorder. The first test holds the idle wait back with fake timers; the second lets
 * it pass in real time and looks at a refusal.
 */
import { afterEach, vi } from "vitest";
import { createLocalAnalytics } from "./local_analytics";

afterEach(() => vi.useRealTimers());

describe("the local analytics", () => {
  it("posts nothing in the task that logs, then every call in order once the page is idle", async () => {
    vi.useFakeTimers();
    const sent: unknown[] = [];
    const analytics = createLocalAnalytics("http://back.end/", async (url, init) => {
      sent.push([url, JSON.parse(init.body)]);
      return { ok: true, status: 200, text: async () => "{}" };
    });
    const screen = analytics.setCurrentScreen("Citizen Journalism Home", "CitizenJournalismHome");
    const event = analytics.logEvent("section_visitors", { section_name: "community" });
    // Both calls are still waiting for idle here, so their promises must not be awaited before the
    // timers are run.
    expect(sent).toEqual([]);
    await vi.runAllTimersAsync();
    await Promise.all([screen, event]);
    expect(sent).toEqual([
      [
        "http://back.end/_outside/analytics",
        {
          call: "setCurrentScreen",
          screenName: "Citizen Journalism Home",
          screenClass: "CitizenJournalismHome",
        },
      ],
      [
        "http://back.end/_outside/analytics",
        { call: "logEvent", name: "section_visitors", params: { section_name: "community" } },
      ],
    ]);
  });

  it("gives the caller a refusal of the recorder", async () => {
    const analytics = createLocalAnalytics("http://back.end", async () => ({
      ok: false,
      status: 400,
      text: async () => JSON.stringify({ error: "invalid-argument", message: "bad call" }),
    }));
    // The text comes from the reply's JSON `message`, so a refused post rejects the caller's
    // promise.
    await expect(analytics.setUserId("7")).rejects.toThrow("bad call");
  });
});
