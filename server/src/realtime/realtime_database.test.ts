/*
 * Exercises the realtime database through a test server's HTTP routes and its live socket, and in
 * one case directly on a database file. Writes go in over one channel and are read back by path,
 * so the tests see stored state as well as replies. They cover merging and pruning, rejected paths
 * and values, value watches, and writes queued for a disconnect. Each test starts its own server,
 * which the shared hook closes afterwards.
 */
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "../open_database";
import { eventually, openLive, startTestServer, type TestServer } from "../testing/test_server";
import { RealtimeDatabase } from "./realtime_database";

/**
 * Each test must assign this before anything else, since both the hook and the value helper use
 * it.
 */
let s: TestServer;
afterEach(() => s.close());

const value = async (path: string) => (await s.post("/_rtdb/get", { path })).body.value;
/**
 * Builds a chain of maps around the number 1: nested(2) gives { n: { n: 1 } }.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { n: nested(depth - 1) });

// Guests may write presence under their device's key (not a user id), in the fields of a presence record:
// these tests exercise the database there. The access rules have their own tests.
describe("realtime database", () => {
  it("sets, updates many paths and prunes empty maps", async () => {
    s = await startTestServer();
    await s.post("/_rtdb/set", {
      path: "liveStreamUsers/d1",
      value: { userName: "one", userDetails: { first_name: "A" }, gone: null },
    });
    expect(await value("liveStreamUsers/d1")).toEqual({ userName: "one", userDetails: { first_name: "A" } });
    // Keys in values are paths relative to the given path, and null deletes. Deleting first_name
    // leaves userDetails empty, so userDetails disappears as well, while userName is replaced.
    await s.post("/_rtdb/update", {
      path: "liveStreamUsers",
      values: { "d1/userDetails/first_name": null, "d2/userName": "two", "d1/userName": "three" },
    });
    // The slashes around the first path make no difference to what is read.
    expect([await value("/liveStreamUsers/d1/"), await value("liveStreamUsers/d2")]).toEqual([
      { userName: "three" },
      { userName: "two" },
    ]);
    // userName was the last field of d1, so the record itself goes and reads as null, while its
    // sibling d2 stays.
    await s.post("/_rtdb/remove", { path: "liveStreamUsers/d1/userName" });
    expect(await value("liveStreamUsers/d2")).toEqual({ userName: "two" });
    expect(await value("liveStreamUsers/d1")).toBeNull();
  });

  // The limits count the whole request and the depth from the root. Two strings of 200,000
  // characters each fit in 262,144 bytes, but not together; nested(31) under the two path segments
  // reaches level 33.
  it.each([
    ["an invalid key in the path", "/_rtdb/set", { path: "onlineUsers/b.c", value: 1 }],
    ["an invalid key in the value", "/_rtdb/set", { path: "onlineUsers/d1", value: { "x#": 1 } }],
    ["a set without a value", "/_rtdb/set", { path: "onlineUsers/d1" }],
    ["update values that are not an object", "/_rtdb/update", { path: "onlineUsers/d1", values: 3 }],
    ["a __proto__ path segment", "/_rtdb/set", { path: "onlineUsers/__proto__", value: { d1: 1 } }],
    [
      "a constructor key in an update",
      "/_rtdb/update",
      { path: "onlineUsers", values: { "d1/constructor": 1 } },
    ],
    [
      "a prototype key in the value",
      "/_rtdb/set",
      { path: "onlineUsers/d1", value: { prototype: { x: 1 } } },
    ],
    ["a value over 256 KiB", "/_rtdb/set", { path: "onlineUsers/d1", value: "x".repeat(256 * 1024 + 1) }],
    [
      "an update over 256 KiB in all",
      "/_rtdb/update",
      { path: "onlineUsers", values: { d1: "x".repeat(200_000), d2: "x".repeat(200_000) } },
    ],
    ["a value that nests below 32 levels", "/_rtdb/set", { path: "onlineUsers/d1", value: nested(31) }],
  ])("rejects %s and changes nothing", async (_name, route, body) => {
    s = await startTestServer();
    // Taken before the request, so that a key leaking into the prototype shared by all objects
    // would show up in the comparison at the end.
    const prototypeNames = Object.getOwnPropertyNames(Object.prototype);
    await s.post("/_rtdb/set", { path: "onlineUsers/d1", value: { presence: true } });
    const result = await s.post(route, body);
    expect(result).toMatchObject({ status: 400, body: { error: "invalid-argument" } });
    expect(await value("onlineUsers/d1")).toEqual({ presence: true });
    // The oversized update names d2 too, so this would reveal an update that was applied in part.
    expect(await value("onlineUsers/d2")).toBeNull();
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames);
  });

  it("keeps a value 32 levels deep from the root and reads no value through __proto__", async () => {
    s = await startTestServer();
    // No client may write so deep (a record holds its fields alone), so the database takes it directly.
    const { db } = openDatabase(path.join(s.dir, "deep.db"));
    const tree = new RealtimeDatabase(db);
    // Two path segments plus 30 maps make 32 levels, the deepest that is accepted; the rejected
    // case above has one more.
    tree.set("onlineUsers/d1", nested(30));
    expect(tree.get("onlineUsers/d1")).toEqual(nested(30));
    db.close();
    // Reading such a path is an error too, rather than an answer of null.
    for (const path of ["__proto__", "onlineUsers/__proto__/d1", "onlineUsers/d1/constructor"]) {
      expect(await s.post("/_rtdb/get", { path })).toMatchObject({ status: 400 });
    }
  });

  it("refuses the same over the live socket, where JSON keeps a __proto__ key", async () => {
    s = await startTestServer();
    const live = await openLive(s.url);
    // 100,000 arrays inside one another, far past the depth limit though the text is just 200,000
    // characters long.
    const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    // Both messages are written as raw text: in an object literal, __proto__ would set the
    // prototype and JSON.stringify would leave it out.
    live.ws.send(`{"type":"onDisconnect","req":"1","path":"onlineUsers/d1","action":"set","value":${deep}}`);
    live.ws.send(
      '{"type":"onDisconnect","req":"2","path":"onlineUsers/d1","action":"set","value":{"__proto__":{"x":1}}}',
    );
    live.send({ type: "watchValue", id: "w", path: "onlineUsers/__proto__" });
    expect([await live.next(), await live.next(), await live.next()]).toMatchObject([
      { type: "error", code: "invalid-argument" },
      { type: "error", req: "2", code: "invalid-argument" },
      { type: "error", id: "w", code: "invalid-argument" },
    ]);
    await live.close();
    // biome-ignore lint/suspicious/noExplicitAny: reading what a polluted prototype would show
    expect(({} as any).x).toBeUndefined();
    // Read after the socket has closed, because a queued write would be applied at that point.
    expect(await value("onlineUsers/d1")).toBeNull();
    // An ordinary write still succeeds, so the server has survived the deeply nested message.
    expect((await s.post("/_rtdb/set", { path: "onlineUsers/d2", value: { presence: true } })).status).toBe(
      200,
    );
  });

  it("sends the value now and at changes above, at and below the path", async () => {
    s = await startTestServer();
    const live = await openLive(s.url);
    live.send({ type: "watchValue", id: "w", path: "liveStreamUsers/u1/userDetails" });
    // A watch answers at once, with null where nothing is stored yet.
    expect(await live.next()).toEqual({ type: "value", id: "w", value: null });
    await s.post("/_rtdb/set", { path: "liveStreamUsers/u1", value: { userDetails: { first_name: "A" } } });
    expect((await live.next()).value).toEqual({ first_name: "A" });
    // This write lies outside the watched path. If it caused a message, the next one read would
    // lack last_name and the expectation below would fail.
    await s.post("/_rtdb/set", { path: "liveStreamUsers/u2", value: { isLive: true } });
    await s.post("/_rtdb/set", { path: "liveStreamUsers/u1/userDetails/last_name", value: "B" });
    expect((await live.next()).value).toEqual({ first_name: "A", last_name: "B" });
    // A set replaces the whole value at its path, so last_name is gone, whereas the set below the
    // path had merged it in.
    await s.post("/_rtdb/set", { path: "liveStreamUsers/u1/userDetails", value: { first_name: "C" } });
    expect((await live.next()).value).toEqual({ first_name: "C" });
    await s.post("/_rtdb/remove", { path: "liveStreamUsers/u1" });
    expect((await live.next()).value).toBeNull();
    await live.close();
  });

  it("applies a client's on-disconnect writes when its socket closes", async () => {
    s = await startTestServer();
    await s.post("/_rtdb/update", {
      path: "onlineUsers",
      values: { u1: { presence: true }, u2: { presence: true }, u3: { presence: true } },
    });
    const live = await openLive(s.url);
    // Waiting for each reply keeps the registrations in order and ensures the server has handled
    // them before the socket is cut.
    const register = async (req: string, path: string, action: string, v?: unknown) => {
      live.send({ type: "onDisconnect", req, path, action, value: v });
      return live.next();
    };
    expect(await register("1", "onlineUsers/u1/presence", "set", false)).toEqual({ type: "ack", req: "1" });
    await register("2", "onlineUsers/u2", "remove");
    await register("3", "onlineUsers/u3", "remove");
    // Withdraws the removal just queued for u3, which is why that record survives the disconnect.
    await register("4", "onlineUsers/u3", "cancel");
    await register("5", "onlineUsers", "update", { "u4/last_seen": 7 });
    // An unknown action gets an error carrying its req, and the writes registered earlier stay
    // queued.
    expect(await register("6", "onlineUsers/u1", "bogus")).toMatchObject({ type: "error", req: "6" });
    // Presence is read one record at a time, as its owner does.
    const records = () => Promise.all(["u1", "u2", "u3", "u4"].map((k) => value(`onlineUsers/${k}`)));
    const online = { presence: true };
    // Registering changes nothing yet: u1 to u3 are still online and u4 does not exist.
    expect(await records()).toEqual([online, online, online, null]);
    // Cuts the connection without a closing handshake, much as a lost client would.
    live.ws.terminate();
    // The four reads race the close: wait for the first and the last queued write to show.
    const after = await eventually(records, (v) => v[0]?.presence === false && v[3] !== null);
    expect(after).toEqual([{ presence: false }, null, online, { last_seen: 7 }]);
  });
});
