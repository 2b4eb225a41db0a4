/*
 * Checks the adapter that posts log records, using a mock fetch and a clock moved by hand, so a
 * window ends without real waiting. The helper builds a fresh log with its own counters and
 * decodes the posted bodies, which the tests compare whole with the records given. The last cases
 * pass a failing fetch instead and look only at what reaches the caller.
 */
import { createLocalLog } from "./local_log";
import type { LogRecord } from "./log";

const record = (message: string, context?: LogRecord["context"]): LogRecord => ({
  level: "error",
  where: "test",
  message,
  ...(context ? { context } : {}),
});

function recorder() {
  const fetchImpl = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(null));
  let time = 0;
  // The trailing slash matters: the adapter strips it before adding "/_log", so the expected URL
  // has a single slash there.
  const log = createLocalLog("http://zuna.test/", {
    fetchImpl: fetchImpl as typeof fetch,
    now: () => time,
    windowMs: 1000,
    perWindow: 2,
  });
  const bodies = () => fetchImpl.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));
  return { log, fetchImpl, bodies, advance: (ms: number) => (time += ms) };
}

describe("the local log", () => {
  it("posts each record as JSON to the recorder, without waiting for it", () => {
    const { log, fetchImpl, bodies } = recorder();
    log.record(record("refused", { articleId: 5 }));
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe("http://zuna.test/_log");
    expect(init).toMatchObject({ method: "POST", keepalive: true });
    expect(init?.headers).toEqual({ "Content-Type": "application/json" });
    expect(bodies()).toEqual([record("refused", { articleId: 5 })]);
  });

  it("sends only a few records per window and says how many it left out", () => {
    const { log, bodies, advance } = recorder();
    for (let i = 0; i < 5; i++) log.record(record(`n${i}`));
    // n0 and n1 fill the window and n2 to n4 are counted as dropped. At 1000 - 0 >= 1000 a new
    // window opens, and the count of 3 joins the next record's own context.
    advance(1000);
    log.record(record("next", { articleId: 1 }));
    expect(bodies()).toEqual([record("n0"), record("n1"), record("next", { articleId: 1, dropped: 3 })]);
  });

  it("leaves out a context too big for the recorder, keeping the record", () => {
    const { log, bodies } = recorder();
    // Each "é" is two bytes in UTF-8, so the blob alone is 6000 bytes, over the limit of 4000,
    // while its 3000 characters would pass a check on length.
    log.record(record("big", { blob: "é".repeat(3000) }));
    expect(bodies()).toEqual([record("big")]);
  });

  it.each([
    ["rejects", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "throws",
      () => {
        throw new Error("no fetch");
      },
    ],
  ])("never throws when fetch %s", async (_name, failing) => {
    const log = createLocalLog("http://zuna.test", { fetchImpl: failing as typeof fetch });
    expect(() => log.record(record("x"))).not.toThrow();
    // A rejection surfaces only after the synchronous call, so the test waits one timer turn for
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
