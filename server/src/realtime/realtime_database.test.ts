import { afterEach, describe, expect, it } from "vitest";
import { eventually, openLive, startTestServer, type TestServer } from "../test_server";

let s: TestServer;
afterEach(() => s.close());

const value = async (path: string) => (await s.post("/_rtdb/get", { path })).body.value;

describe("realtime database", () => {
  it("sets, updates many paths and prunes empty maps", async () => {
    s = await startTestServer();
    await s.post("/_rtdb/set", { path: "rooms/1", value: { a: 1, b: { c: 2 }, gone: null } });
    expect(await value("rooms/1")).toEqual({ a: 1, b: { c: 2 } });
    await s.post("/_rtdb/update", { path: "rooms", values: { "1/b/c": null, "2/name": "two", "1/a": 3 } });
    expect(await value("/rooms/")).toEqual({ 1: { a: 3 }, 2: { name: "two" } });
    await s.post("/_rtdb/remove", { path: "rooms/1/a" });
    expect(await value("rooms")).toEqual({ 2: { name: "two" } });
    expect(await value("rooms/1")).toBeNull();
  });

  it.each([
    ["an invalid key in the path", "/_rtdb/set", { path: "a/b.c", value: 1 }],
    ["an invalid key in the value", "/_rtdb/set", { path: "a", value: { "x#": 1 } }],
    ["a set without a value", "/_rtdb/set", { path: "a" }],
    ["update values that are not an object", "/_rtdb/update", { path: "a", values: 3 }],
  ])("rejects %s and changes nothing", async (_name, route, body) => {
    s = await startTestServer();
    await s.post("/_rtdb/set", { path: "a", value: { keep: true } });
    const result = await s.post(route, body);
    expect(result.status).toBe(400);
    expect(await value("a")).toEqual({ keep: true });
  });

  it("sends the value now and at changes above, at and below the path", async () => {
    s = await startTestServer();
    const live = await openLive(s.url);
    live.send({ type: "watchValue", id: "w", path: "presence/u1" });
    expect(await live.next()).toEqual({ type: "value", id: "w", value: null });
    await s.post("/_rtdb/set", { path: "presence/u1", value: { online: true } });
    expect((await live.next()).value).toEqual({ online: true });
    await s.post("/_rtdb/set", { path: "presence/u2", value: true });
    await s.post("/_rtdb/set", { path: "presence/u1/at", value: 5 });
    expect((await live.next()).value).toEqual({ online: true, at: 5 });
    await s.post("/_rtdb/remove", { path: "presence" });
    expect((await live.next()).value).toBeNull();
    await live.close();
  });

  it("applies a client's on-disconnect writes when its socket closes", async () => {
    s = await startTestServer();
    await s.post("/_rtdb/set", { path: "presence", value: { u1: "online", u2: "online", u3: "online" } });
    const live = await openLive(s.url);
    const register = async (req: string, path: string, action: string, v?: unknown) => {
      live.send({ type: "onDisconnect", req, path, action, value: v });
      return live.next();
    };
    expect(await register("1", "presence/u1", "set", "offline")).toEqual({ type: "ack", req: "1" });
    await register("2", "presence/u2", "remove");
    await register("3", "presence/u3", "remove");
    await register("4", "presence/u3", "cancel");
    await register("5", "", "update", { "seen/u1": 7 });
    expect(await register("6", "presence/u1", "bogus")).toMatchObject({ type: "error", req: "6" });
    expect(await value("presence")).toEqual({ u1: "online", u2: "online", u3: "online" });
    live.ws.terminate();
    const after = await eventually(
      () => value(""),
      (v) => (v as { seen?: unknown }).seen !== undefined,
    );
    expect(after).toEqual({ presence: { u1: "offline", u3: "online" }, seen: { u1: 7 } });
  });
});
