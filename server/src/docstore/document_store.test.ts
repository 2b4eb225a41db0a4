import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { openLive, startTestServer, type TestServer } from "../test_server";

const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
const ts = (seconds: number) => ({ $type: "timestamp", seconds, nanoseconds: 0 });

let s: TestServer;
const servers: TestServer[] = [];
async function fresh() {
  s = await startTestServer();
  servers.push(s);
  return s;
}
afterEach(async () => {
  await Promise.all(servers.splice(0).map((x) => x.close()));
});

const get = async (path: string) => (await s.post("/_docstore/get", { path })).body;
const set = (path: string, data: unknown, merge = false) => s.post("/_docstore/set", { path, data, merge });

describe("queries", () => {
  const people = {
    a: { name: "Amos", age: 30, tags: ["x", "y"], city: "Gulu" },
    b: { name: "Bea", age: 25, tags: ["y"], city: "Mbale" },
    c: { name: "Cato", age: 41, city: "Gulu" },
    d: { name: "Dora", age: "old", tags: [] },
    e: { name: "Eli", age: null, city: "Lira" },
  };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    for (const [id, data] of Object.entries(people))
      await server.post("/_docstore/set", { path: `people/${id}`, data });
    await server.post("/_docstore/set", { path: "people/a/pets/p1", data: { age: 1 } });
    return () => server.close();
  });

  it.each([
    ["no clauses: all, by id", {}, ["a", "b", "c", "d", "e"]],
    ["==", { where: [["city", "==", "Gulu"]] }, ["a", "c"]],
    ["!= skips missing and null", { where: [["age", "!=", 30]] }, ["b", "c", "d"]],
    ["> only matches numbers", { where: [["age", ">", 26]] }, ["a", "c"]],
    ["<=", { where: [["age", "<=", 30]] }, ["a", "b"]],
    ["array-contains", { where: [["tags", "array-contains", "y"]] }, ["a", "b"]],
    ["in", { where: [["city", "in", ["Lira", "Mbale"]]] }, ["b", "e"]],
    ["orderBy leaves out documents lacking the field", { orderBy: [["city", "asc"]] }, ["a", "c", "e", "b"]],
    ["orderBy across types", { orderBy: [["age", "asc"]] }, ["e", "b", "a", "c", "d"]],
    [
      "two orderBy fields",
      {
        orderBy: [
          ["city", "desc"],
          ["name", "desc"],
        ],
      },
      ["b", "e", "c", "a"],
    ],
    ["limit", { orderBy: [["name", "desc"]], limit: 2 }, ["e", "d"]],
    ["startAfter", { orderBy: [["city", "asc"]], startAfter: ["Gulu"] }, ["e", "b"]],
    [
      "startAfter on two fields",
      {
        orderBy: [
          ["city", "asc"],
          ["name", "asc"],
        ],
        startAfter: ["Gulu", "Amos"],
      },
      ["c", "e", "b"],
    ],
    ["startAfter by id", { startAfter: ["c"], limit: 1 }, ["d"]],
    ["where and order", { where: [["age", ">=", 25]], orderBy: [["age", "desc"]] }, ["c", "a", "b"]],
  ])("%s", async (_name, clauses, ids) => {
    const result = await server.post("/_docstore/query", { collection: "people", ...clauses });
    expect(result.body.docs.map((d: { id: string }) => d.id)).toEqual(ids);
    const count = await server.post("/_docstore/count", { collection: "people", ...clauses });
    expect(count.body.count).toBe(ids.length);
  });

  it("queries a subcollection only", async () => {
    const result = await server.post("/_docstore/query", { collection: "people/a/pets" });
    expect(result.body.docs).toEqual([
      { path: "people/a/pets/p1", id: "p1", exists: true, data: { age: 1 } },
    ]);
  });

  it("orders timestamps between numbers and strings", async () => {
    await server.post("/_docstore/set", { path: "mixed/t", data: { v: ts(5) } });
    await server.post("/_docstore/set", { path: "mixed/n", data: { v: 99 } });
    await server.post("/_docstore/set", { path: "mixed/s", data: { v: "a" } });
    await server.post("/_docstore/set", {
      path: "mixed/m",
      data: { v: { $type: "map", value: { $type: 1 } } },
    });
    const result = await server.post("/_docstore/query", { collection: "mixed", orderBy: [["v", "asc"]] });
    expect(result.body.docs.map((d: { id: string }) => d.id)).toEqual(["n", "t", "s", "m"]);
    expect(result.body.docs[3].data).toEqual({ v: { $type: "map", value: { $type: 1 } } });
  });
});

describe("writes", () => {
  it("replaces on set and deep-merges with merge", async () => {
    await fresh();
    await set("d/1", { a: { x: 1, y: 2 }, b: 1 });
    await set("d/1", { a: { y: 3, z: 4 } }, true);
    expect((await get("d/1")).data).toEqual({ a: { x: 1, y: 3, z: 4 }, b: 1 });
    await set("d/1", { a: { y: 5 } });
    expect((await get("d/1")).data).toEqual({ a: { y: 5 } });
  });

  it("updates dotted paths and fails on a missing document without creating it", async () => {
    await fresh();
    await set("d/1", { a: { x: 1, y: 2 }, b: 1 });
    await s.post("/_docstore/update", { path: "d/1", data: { "a.x": 9, c: { k: 1 } } });
    expect((await get("d/1")).data).toEqual({ a: { x: 9, y: 2 }, b: 1, c: { k: 1 } });
    const missing = await s.post("/_docstore/update", { path: "d/2", data: { a: 1 } });
    expect(missing).toEqual({
      status: 404,
      body: { error: "not-found", message: "No document to update: d/2" },
    });
    expect((await get("d/2")).exists).toBe(false);
  });

  it("applies field transforms", async () => {
    await fresh();
    await set("d/1", { n: 1, s: "text", list: [1, { k: 1 }], gone: true, keep: 1 });
    const before = Date.now();
    await s.post("/_docstore/update", {
      path: "d/1",
      data: {
        n: inc(2),
        s: inc(5),
        "m.fresh": inc(1.5),
        list: { $type: "transform", kind: "arrayUnion", elements: [1, 2, 2, { k: 1 }] },
        gone: { $type: "transform", kind: "delete" },
        at: { $type: "transform", kind: "serverTimestamp" },
      },
    });
    await s.post("/_docstore/update", {
      path: "d/1",
      data: { list: { $type: "transform", kind: "arrayRemove", elements: [{ k: 1 }] } },
    });
    const { data } = await get("d/1");
    expect(data).toMatchObject({ n: 3, s: 5, m: { fresh: 1.5 }, list: [1, 2], keep: 1 });
    expect(data).not.toHaveProperty("gone");
    expect(data.at.$type).toBe("timestamp");
    expect(data.at.seconds).toBeGreaterThanOrEqual(Math.floor(before / 1000));
  });

  it("adds with a 20-character id and deletes", async () => {
    await fresh();
    const added = await s.post("/_docstore/add", {
      collection: "rooms/9/chats",
      data: { text: "hi", n: inc(1) },
    });
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await get(`rooms/9/chats/${added.body.id}`)).data).toEqual({ text: "hi", n: 1 });
    await s.post("/_docstore/delete", { path: `rooms/9/chats/${added.body.id}` });
    expect((await get(`rooms/9/chats/${added.body.id}`)).exists).toBe(false);
  });

  it("keeps acknowledged writes across a restart", async () => {
    const first = await fresh();
    await set("d/1", { at: ts(100), n: 1 });
    await first.close();
    s = await startTestServer({ dbFile: first.dbFile });
    servers.push(s);
    expect((await get("d/1")).data).toEqual({ at: ts(100), n: 1 });
  });
});

describe("bad input", () => {
  it.each([
    ["malformed JSON", "/_docstore/set", '{"path": "d/1",', 400],
    ["an empty segment", "/_docstore/set", { path: "d//1", data: {} }, 400],
    ["a dot-dot segment", "/_docstore/get", { path: "d/../e" }, 400],
    ["a collection path for a document", "/_docstore/set", { path: "d", data: {} }, 400],
    [
      "an unknown transform",
      "/_docstore/set",
      { path: "d/1", data: { a: 2, x: { $type: "transform", kind: "nope" } } },
      400,
    ],
    [
      "delete in a replacing set",
      "/_docstore/set",
      { path: "d/1", data: { x: { $type: "transform", kind: "delete" } } },
      400,
    ],
    ["a transform inside a list", "/_docstore/set", { path: "d/1", data: { x: [inc(1)] } }, 400],
    ["an unknown operator", "/_docstore/query", { collection: "d", where: [["a", "~", 1]] }, 400],
    ["a bad limit", "/_docstore/query", { collection: "d", limit: -1 }, 400],
    ["a bad field path", "/_docstore/update", { path: "d/1", data: { "a..b": 1 } }, 400],
    ["data that is not an object", "/_docstore/set", { path: "d/1", data: [1] }, 400],
  ])("rejects %s and changes nothing", async (_name, route, body, status) => {
    await fresh();
    await set("d/1", { a: 1 });
    const result = await s.post(route, body);
    expect(result.status).toBe(status);
    expect(result.body.error).toBe("invalid-argument");
    expect(typeof result.body.message).toBe("string");
    expect((await get("d/1")).data).toEqual({ a: 1 });
  });
});

describe("live snapshots", () => {
  it("sends a document now and after each change", async () => {
    await fresh();
    const live = await openLive(s.url);
    live.send({ type: "watchDoc", id: "1", path: "d/1" });
    expect(await live.next()).toEqual({
      type: "doc",
      id: "1",
      doc: { path: "d/1", id: "1", exists: false, data: null },
    });
    await set("d/1", { a: 1 });
    expect((await live.next()).doc.data).toEqual({ a: 1 });
    await set("d/2", { a: 2 });
    await s.post("/_docstore/delete", { path: "d/1" });
    expect((await live.next()).doc.exists).toBe(false);
    await live.close();
  });

  it("re-evaluates a query when a document of its collection changes", async () => {
    await fresh();
    await set("d/1", { n: 1 });
    const live = await openLive(s.url);
    live.send({
      type: "watchQuery",
      id: "q",
      query: { collection: "d", where: [["n", ">", 0]], orderBy: [["n", "desc"]] },
    });
    const ids = async () => (await live.next()).docs.map((d: { id: string }) => d.id);
    expect(await ids()).toEqual(["1"]);
    await set("d/2", { n: 5 });
    expect(await ids()).toEqual(["2", "1"]);
    await set("other/3", { n: 9 });
    await set("d/1", { n: 0 });
    expect(await ids()).toEqual(["2"]);
    live.send({ type: "unwatch", id: "q" });
    live.send({ type: "watchDoc", id: "bad", path: "d/../x" });
    expect(await live.next()).toMatchObject({ type: "error", id: "bad" });
    await live.close();
  });
});
