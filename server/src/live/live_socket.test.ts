import { afterEach, describe, expect, it } from "vitest";
import { eventually, openLive, startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

const elapsed = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};
const health = () => elapsed(() => fetch(`${s.url}/_health`));

/** Sends the messages and sorts the n replies into acks and error codes. */
async function replies(live: Awaited<ReturnType<typeof openLive>>, messages: object[]) {
  for (const m of messages) live.send(m);
  const codes = new Map<string, number>();
  for (let i = 0; i < messages.length; i++) {
    const reply = await live.next();
    const code = reply.type === "error" ? reply.code : "ok";
    codes.set(code, (codes.get(code) ?? 0) + 1);
  }
  return Object.fromEntries(codes);
}

describe("per-connection limits", () => {
  it("queues at most 100 on-disconnect writes, and the server keeps answering while they apply", async () => {
    s = await startTestServer();
    const live = await openLive(s.url);
    const writes = Array.from({ length: 20_000 }, (_, i) => ({
      type: "onDisconnect",
      req: String(i),
      path: `onlineUsers/d${i}`,
      action: "set",
      value: "offline",
    }));
    expect(await replies(live, writes)).toEqual({ ok: 100, "resource-exhausted": 19_900 });
    // A write that replaces a queued one takes no new place.
    expect(await replies(live, [{ ...writes[0], value: "gone" }])).toEqual({ ok: 1 });
    await health();
    live.ws.terminate();
    const times = [await health(), await health(), await health()];
    expect(Math.max(...times)).toBeLessThan(100);
    const read = async (key: string) =>
      (await s.post("/_rtdb/get", { path: `onlineUsers/${key}` })).body.value;
    await eventually(
      () => read("d99"),
      (v) => v === "offline",
    );
    expect([await read("d0"), await read("d100")]).toEqual(["gone", null]);
  }, 20_000);

  it("holds at most 200 watches, and a write to the watched collection stays fast", async () => {
    s = await startTestServer();
    const live = await openLive(s.url);
    const watches = Array.from({ length: 1000 }, (_, i) => ({
      type: "watchQuery",
      id: `q${i}`,
      query: { collection: "ZunaAdsViews", limit: i + 1 },
    }));
    expect(await replies(live, watches)).toEqual({ ok: 200, "resource-exhausted": 800 });
    const write = () => s.post("/_docstore/set", { path: "ZunaAdsViews/a", data: { title: "t" } });
    await health();
    // Every query sees the new document once.
    expect(await elapsed(write)).toBeLessThan(100);
    for (let i = 0; i < 200; i++) await live.next();
    expect(await health()).toBeLessThan(100);
    // An ended watch frees its place.
    live.send({ type: "unwatch", id: "q0" });
    expect(await replies(live, [watches[500]])).toEqual({ ok: 1 });
    expect(await replies(live, [watches[501]])).toEqual({ "resource-exhausted": 1 });
    await live.close();
  }, 20_000);
});
