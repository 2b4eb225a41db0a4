/*
 * Drives the document store from outside, over its HTTP routes and its live socket, and checks
 * both the answers and what is left stored. Most tests start a server of their own with `fresh`,
 * which puts it in the shared `s`; `get` and `set` then talk to whichever server `s` holds at that
 * moment. The query cases instead share one server filled once, since they leave its people
 * documents alone. Refusals are checked in two steps, first the status and error code, then a read
 * that shows nothing was stored. Live tests prove that a write sent nothing by making a later one
 * and checking that its message comes next.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller } from "../testing/test_callers";
import { openLive, startTestServer, type TestServer } from "../testing/test_server";

// Guests may write a view counter's document, the fields of the item's record beside its counters, and read
// it: these tests exercise the store itself there, with "meta_data" and "payment_overview" for maps of any
// depth, "amount" for numbers and "tags" for lists. The access rules have their own tests.
const C = "ZunaAdsViews";

/**
 * The wire form of an increment, which the store turns into a number when it commits: inc(2) on a
 * stored 1 leaves 3.
 */
const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
const ts = (seconds: number) => ({ $type: "timestamp", seconds, nanoseconds: 0 });

/**
 * The helpers read this at call time, so a test must await `fresh()` before using them, or it
 * would reach a server that an earlier test has already closed.
 */
let s: TestServer;
/**
 * A list rather than one server, because the restart test starts two.
 */
const servers: TestServer[] = [];
async function fresh() {
  s = await startTestServer();
  servers.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one go, so the next test's clean-up
  // does not see them again.
  await Promise.all(servers.splice(0).map((x) => x.close()));
});

/**
 * Gives the body alone, without the status, while `set` gives the whole response so that tests can
 * check refusals.
 */
const get = async (path: string) => (await s.post("/_docstore/get", { path })).body;
const set = (path: string, data: unknown, merge = false) => s.post("/_docstore/set", { path, data, merge });

describe("queries", () => {
  // The gaps and odd types are deliberate: d has a text for an amount and no section, e has a null
  // amount, and c and e have no tags. They show how filters and sorting treat missing, null and
  // mixed values.
  const people = {
    a: { name: "Amos", amount: 30, tags: ["x", "y"], section: "Gulu" },
    b: { name: "Bea", amount: 25, tags: ["y"], section: "Mbale" },
    c: { name: "Cato", amount: 41, section: "Gulu" },
    d: { name: "Dora", amount: "old", tags: [] },
    e: { name: "Eli", amount: null, section: "Lira" },
  };
  // Kept out of `servers`, because the afterEach hook would close it after the first case.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    for (const [id, data] of Object.entries(people))
      await server.post("/_docstore/set", { path: `${C}/${id}`, data });
    // Sits below document a, so its parent is `ZunaAdsViews/a/viewers` and it must not turn up in
    // any query of the collection itself.
    await server.post("/_docstore/set", { path: `${C}/a/viewers/p1`, data: { views: 1 } });
    // Vitest runs a function returned from beforeAll as the clean-up once the block is done.
    return () => server.close();
  });

  // Equal sort values fall back to the id: by section, Gulu gives a before c, then Lira e and
  // Mbale b, while d has no section and drops out. Across types null comes first, then numbers,
  // then text, hence e, b (25), a (30), c (41), d ("old"). A cursor with fewer values than sort
  // fields skips the whole tie, so startAfter Gulu passes over both a and c; adding Amos as a
  // second value passes over a alone.
  it.each([
    ["no clauses: all, by id", {}, ["a", "b", "c", "d", "e"]],
    ["==", { where: [["section", "==", "Gulu"]] }, ["a", "c"]],
    ["!= skips missing and null", { where: [["amount", "!=", 30]] }, ["b", "c", "d"]],
    ["> only matches numbers", { where: [["amount", ">", 26]] }, ["a", "c"]],
    ["<=", { where: [["amount", "<=", 30]] }, ["a", "b"]],
    ["array-contains", { where: [["tags", "array-contains", "y"]] }, ["a", "b"]],
    ["in", { where: [["section", "in", ["Lira", "Mbale"]]] }, ["b", "e"]],
    [
      "orderBy leaves out documents lacking the field",
      { orderBy: [["section", "asc"]] },
      ["a", "c", "e", "b"],
    ],
    ["orderBy across types", { orderBy: [["amount", "asc"]] }, ["e", "b", "a", "c", "d"]],
    [
      "two orderBy fields",
      {
        orderBy: [
          ["section", "desc"],
          ["name", "desc"],
        ],
      },
      ["b", "e", "c", "a"],
    ],
    ["limit", { orderBy: [["name", "desc"]], limit: 2 }, ["e", "d"]],
    ["startAfter", { orderBy: [["section", "asc"]], startAfter: ["Gulu"] }, ["e", "b"]],
    [
      "startAfter on two fields",
      {
        orderBy: [
          ["section", "asc"],
          ["name", "asc"],
        ],
        startAfter: ["Gulu", "Amos"],
      },
      ["c", "e", "b"],
    ],
    ["startAfter by id", { startAfter: ["c"], limit: 1 }, ["d"]],
    ["where and order", { where: [["amount", ">=", 25]], orderBy: [["amount", "desc"]] }, ["c", "a", "b"]],
  ])("%s", async (_name, clauses, ids) => {
    const result = await server.post("/_docstore/query", { collection: C, ...clauses });
    expect(result.body.docs.map((d: { id: string }) => d.id)).toEqual(ids);
    // The count takes the same clauses, so it has to respect cursor and limit too: with a limit of
    // 2 it is 2, not the 5 documents of the collection.
    const count = await server.post("/_docstore/count", { collection: C, ...clauses });
    expect(count.body.count).toBe(ids.length);
  });

  it("queries a subcollection only", async () => {
    const result = await server.post("/_docstore/query", { collection: `${C}/a/viewers` });
    expect(result.body.docs).toEqual([
      {
        path: `${C}/a/viewers/p1`,
        id: "p1",
        exists: true,
        data: { views: 1 },
        updateTime: expect.any(Number),
      },
    ]);
  });

  it("orders timestamps between numbers and strings", async () => {
    // Uses another collection because the server is shared, and extra documents in the first one
    // would change the expected ids of the table above.
    await server.post("/_docstore/set", { path: "LiveTVViews/t", data: { name: ts(5) } });
    await server.post("/_docstore/set", { path: "LiveTVViews/n", data: { name: 99 } });
    await server.post("/_docstore/set", { path: "LiveTVViews/s", data: { name: "a" } });
    // A map with a `$type` key of its own travels wrapped as a "map" value, since a bare `$type`
    // marks a special value such as a timestamp. The answer must come back wrapped the same way.
    await server.post("/_docstore/set", {
      path: "LiveTVViews/m",
      data: { name: { $type: "map", value: { $type: 1 } } },
    });
    const result = await server.post("/_docstore/query", {
      collection: "LiveTVViews",
      orderBy: [["name", "asc"]],
    });
    // Number, timestamp, text, map: the saving order was t, n, s, m, so neither that nor the ids
    // could give this result.
    expect(result.body.docs.map((d: { id: string }) => d.id)).toEqual(["n", "t", "s", "m"]);
    expect(result.body.docs[3].data).toEqual({ name: { $type: "map", value: { $type: 1 } } });
  });
});

describe("writes", () => {
  it("replaces on set and deep-merges with merge", async () => {
    await fresh();
    await set(`${C}/1`, { meta_data: { x: 1, y: 2 }, amount: 1 });
    // The merge goes inside the map: y turns from 2 to 3, z is added, and x and the top-level
    // amount stay.
    await set(`${C}/1`, { meta_data: { y: 3, z: 4 } }, true);
    expect((await get(`${C}/1`)).data).toEqual({ meta_data: { x: 1, y: 3, z: 4 }, amount: 1 });
    // Without merge nothing of the old document survives, not even the amount that this write does
    // not mention.
    await set(`${C}/1`, { meta_data: { y: 5 } });
    expect((await get(`${C}/1`)).data).toEqual({ meta_data: { y: 5 } });
  });

  it("updates dotted paths and fails on a missing document without creating it", async () => {
    await fresh();
    await set(`${C}/1`, { meta_data: { x: 1, y: 2 }, amount: 1 });
    // The dotted key changes x alone and keeps its neighbour y, while a plain key sets the whole
    // value under that name.
    await s.post("/_docstore/update", {
      path: `${C}/1`,
      data: { "meta_data.x": 9, payment_overview: { k: 1 } },
    });
    expect((await get(`${C}/1`)).data).toEqual({
      meta_data: { x: 9, y: 2 },
      amount: 1,
      payment_overview: { k: 1 },
    });
    // The store first works out an update of a missing document as if it were empty, so only its
    // later check keeps the document from being created; the read below confirms that.
    const missing = await s.post("/_docstore/update", { path: `${C}/2`, data: { amount: 1 } });
    expect(missing).toEqual({
      status: 404,
      body: { error: "not-found", message: `No document to update: ${C}/2` },
    });
    expect((await get(`${C}/2`)).exists).toBe(false);
  });

  it("applies field transforms", async () => {
    await fresh();
    await set(`${C}/1`, { amount: 1, status: "text", tags: [1, { k: 1 }], enabled: true, section: 1 });
    const before = Date.now();
    // Traced: amount goes from 1 to 3; status holds a text, so the increment starts over and
    // leaves 5; meta_data does not exist and is made to hold 1.5. The union compares by value and
    // adds each new element once, so only a single 2 joins the list.
    await s.post("/_docstore/update", {
      path: `${C}/1`,
      data: {
        amount: inc(2),
        status: inc(5),
        "meta_data.fresh": inc(1.5),
        tags: { $type: "transform", kind: "arrayUnion", elements: [1, 2, 2, { k: 1 }] },
        enabled: { $type: "transform", kind: "delete" },
        from: { $type: "transform", kind: "serverTimestamp" },
      },
    });
    // Maps in lists are matched by content, so this removes the stored `{ k: 1 }` and leaves 1 and
    // 2.
    await s.post("/_docstore/update", {
      path: `${C}/1`,
      data: { tags: { $type: "transform", kind: "arrayRemove", elements: [{ k: 1 }] } },
    });
    const { data } = await get(`${C}/1`);
    expect(data).toMatchObject({ amount: 3, status: 5, meta_data: { fresh: 1.5 }, tags: [1, 2], section: 1 });
    expect(data).not.toHaveProperty("enabled");
    expect(data.from.$type).toBe("timestamp");
    // The timestamp's seconds are whole, so the start time is rounded down as well; otherwise a
    // write within the same second would seem to come before it.
    expect(data.from.seconds).toBeGreaterThanOrEqual(Math.floor(before / 1000));
  });

  it("adds with a 20-character id and deletes", async () => {
    await fresh();
    // These paths hold a user's id, so every request here is sent as that user instead of as a
    // guest.
    const ann = await signedInCaller(s);
    const saved = `bookmarks/${ann.id}/cj`;
    // The increment sits one map down and has no earlier value, so it must be stored as a plain 1.
    const added = await postAs(s, ann, "/_docstore/add", {
      collection: saved,
      data: { data: { text: "hi", n: inc(1) } },
    });
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // A function rather than a value, because the document is read again after the delete.
    const read = async () =>
      (await postAs(s, ann, "/_docstore/get", { path: `${saved}/${added.body.id}` })).body;
    expect((await read()).data).toEqual({ data: { text: "hi", n: 1 } });
    await postAs(s, ann, "/_docstore/delete", { path: `${saved}/${added.body.id}` });
    expect((await read()).exists).toBe(false);
  });

  it("keeps acknowledged writes across a restart", async () => {
    const first = await fresh();
    await set(`${C}/1`, { from: ts(100), amount: 1 });
    await first.close();
    // Opens the same database file after the first server has closed, so the data can only come
    // from disk. `s` is replaced too, which makes the read below go to the new server.
    s = await startTestServer({ dbFile: first.dbFile });
    servers.push(s);
    expect((await get(`${C}/1`)).data).toEqual({ from: ts(100), amount: 1 });
  });
});

describe("bad input", () => {
  // The unknown transform comes with a valid amount of 2, so a store that saved the good half
  // would be caught by the final read, which expects 1. A delete makes sense only where old fields
  // remain, hence its refusal in a set that replaces everything.
  it.each([
    ["malformed JSON", "/_docstore/set", '{"path": "ZunaAdsViews/1",', 400],
    ["an empty segment", "/_docstore/set", { path: `${C}//1`, data: {} }, 400],
    ["a dot-dot segment", "/_docstore/get", { path: `${C}/../e` }, 400],
    ["a collection path for a document", "/_docstore/set", { path: C, data: {} }, 400],
    [
      "an unknown transform",
      "/_docstore/set",
      { path: `${C}/1`, data: { amount: 2, status: { $type: "transform", kind: "nope" } } },
      400,
    ],
    [
      "delete in a replacing set",
      "/_docstore/set",
      { path: `${C}/1`, data: { status: { $type: "transform", kind: "delete" } } },
      400,
    ],
    ["a transform inside a list", "/_docstore/set", { path: `${C}/1`, data: { tags: [inc(1)] } }, 400],
    ["an unknown operator", "/_docstore/query", { collection: C, where: [["amount", "~", 1]] }, 400],
    ["a bad limit", "/_docstore/query", { collection: C, limit: -1 }, 400],
    ["a bad field path", "/_docstore/update", { path: `${C}/1`, data: { "meta_data..b": 1 } }, 400],
    ["data that is not an object", "/_docstore/set", { path: `${C}/1`, data: [1] }, 400],
  ])("rejects %s and changes nothing", async (_name, route, body, status) => {
    await fresh();
    // The document has to exist beforehand, or "changes nothing" could not be told apart from "was
    // never there".
    await set(`${C}/1`, { amount: 1 });
    const result = await s.post(route, body);
    expect(result.status).toBe(status);
    expect(result.body.error).toBe("invalid-argument");
    expect(typeof result.body.message).toBe("string");
    expect((await get(`${C}/1`)).data).toEqual({ amount: 1 });
  });
});

describe("batched writes", () => {
  const commit = (body: unknown) => s.post("/_docstore/commit", body);
  const doc = (path: string) => get(path);

  it("applies every write or none, and an update of a missing document fails the batch", async () => {
    await fresh();
    await set(`${C}/1`, { amount: 1, enabled: true });
    // The last two writes hit the same document: the merge must build on what the set before it
    // leaves, not on the stored row, which does not exist yet.
    const ok = await commit({
      writes: [
        { op: "update", path: `${C}/1`, data: { amount: 2 } },
        { op: "set", path: `${C}/2`, data: { amount: 1 } },
        { op: "set", path: `${C}/2`, data: { status: "s" }, merge: true },
      ],
    });
    expect(ok).toEqual({ status: 200, body: { ok: true } });
    expect((await doc(`${C}/1`)).data).toEqual({ amount: 2, enabled: true });
    expect((await doc(`${C}/2`)).data).toEqual({ amount: 1, status: "s" });

    // The first write is valid alone and would leave an amount of 3; the missing document in the
    // second must undo it.
    const failed = await commit({
      writes: [
        { op: "set", path: `${C}/1`, data: { amount: 3 } },
        { op: "update", path: `${C}/none`, data: { amount: 1 } },
      ],
    });
    expect(failed.status).toBe(404);
    expect(failed.body.error).toBe("not-found");
    expect((await doc(`${C}/1`)).data).toEqual({ amount: 2, enabled: true });
  });

  it.each([
    ["a refused write", [{ op: "set", path: `${C}/1`, data: { views: 7 } }], 403, "permission-denied"],
    ["an unknown write", [{ op: "replace", path: `${C}/1`, data: {} }], 400, "invalid-argument"],
    ["a bad path", [{ op: "delete", path: `${C}` }], 400, "invalid-argument"],
  ])("fails as a whole on %s", async (_name, bad, status, code) => {
    await fresh();
    // The good write goes first, so a store that saved writes one by one would leave document 2
    // behind.
    const result = await commit({ writes: [{ op: "set", path: `${C}/2`, data: { amount: 1 } }, ...bad] });
    expect(result).toMatchObject({ status, body: { error: code } });
    expect((await doc(`${C}/2`)).exists).toBe(false);
  });

  it("gives each write a later update time and aborts on a changed precondition", async () => {
    await fresh();
    await set(`${C}/1`, { amount: 1 });
    // Kept as the base for the preconditions: one less is a time the document does not have now,
    // and the same value is its current one.
    const first = (await doc(`${C}/1`)).updateTime;
    expect(Number.isInteger(first)).toBe(true);
    expect((await doc(`${C}/missing`)).updateTime).toBeNull();

    const write = { op: "update", path: `${C}/1`, data: { amount: inc(1) } };
    const stale = { path: `${C}/1`, updateTime: first - 1 };
    expect(await commit({ writes: [write], preconditions: [stale] })).toMatchObject({
      status: 409,
      body: { error: "aborted" },
    });
    const created = { op: "set", path: `${C}/2`, data: { amount: 1 } };
    // A null time means "must not exist". Document 1 does exist, so the batch aborts although it
    // writes only document 2: a precondition may name a document the batch leaves alone.
    const mustNotExist = await commit({
      writes: [created],
      preconditions: [{ path: `${C}/1`, updateTime: null }],
    });
    expect(mustNotExist.status).toBe(409);
    expect((await doc(`${C}/2`)).exists).toBe(false);

    const current = [
      { path: `${C}/1`, updateTime: first },
      { path: `${C}/2`, updateTime: null },
    ];
    // The amount of 2 afterwards also shows that the aborted batch added nothing, as it would
    // otherwise be 3.
    expect((await commit({ writes: [write, created], preconditions: current })).status).toBe(200);
    const after = await doc(`${C}/1`);
    expect(after.data).toEqual({ amount: 2 });
    expect(after.updateTime).toBeGreaterThan(first);
    // Even a write of the same data moves the time on. The store takes the clock in microseconds
    // or its last time plus one, whichever is larger, so two writes within one millisecond still
    // differ.
    await set(`${C}/1`, { amount: 2 });
    expect((await doc(`${C}/1`)).updateTime).toBeGreaterThan(after.updateTime);
  });
});

describe("cursors", () => {
  it("pages through documents that share one time without skipping any", async () => {
    await fresh();
    // One batch of 25: every one has the same "createdOn", so only the id tells them apart.
    const writes = Array.from({ length: 25 }, (_, i) => ({
      op: "set",
      path: `${C}/c${String(i).padStart(2, "0")}`,
      data: { createdOn: 1000 },
    }));
    await s.post("/_docstore/commit", { writes });
    for (const direction of ["asc", "desc"]) {
      const seen: string[] = [];
      let startAfter: unknown[] | undefined;
      // The pages hold 10, 10 and 5 documents and the fourth is empty, which ends the loop. The
      // bound of 5 keeps a cursor that never advances from looping for ever.
      for (let page = 0; page < 5; page++) {
        const { body } = await s.post("/_docstore/query", {
          collection: C,
          orderBy: [["createdOn", direction]],
          limit: 10,
          startAfter,
        });
        if (body.docs.length === 0) break;
        seen.push(...body.docs.map((d: { id: string }) => d.id));
        const last = body.docs[body.docs.length - 1];
        // The id follows the sort value as a tie-breaker. With 1000 alone the second page would
        // start after all 25 documents and `seen` would stop at 10.
        startAfter = [last.data.createdOn, last.id];
      }
      const ids = writes.map((w) => w.path.slice(C.length + 1));
      // Ties follow the direction, so descending starts at c24. The ids are padded to two digits,
      // which makes text order match the order of creation, and `ids` is rebuilt for each
      // direction, so reversing it in place does no harm.
      expect(seen).toEqual(direction === "asc" ? ids : ids.reverse());
    }
  });

  // One sort field allows two cursor values at most, its own and the id, and the id must be a
  // text.
  it.each([
    ["more values than fields and id", { orderBy: [["createdOn", "asc"]], startAfter: [1, "a", "b"] }],
    ["an id that is not a text", { orderBy: [["createdOn", "asc"]], startAfter: [1, 2] }],
  ])("refuses %s", async (_name, clauses) => {
    await fresh();
    expect((await s.post("/_docstore/query", { collection: C, ...clauses })).status).toBe(400);
  });
});

describe("live snapshots", () => {
  it("sends a document now and after each change, with its update time", async () => {
    await fresh();
    const ann = await signedInCaller(s);
    const path = `bookmarks/${ann.id}/cj/1`;
    const live = await openLive(s.url);
    live.send({ type: "auth", req: "a", token: ann.idToken });
    // The ack is awaited before watching, so that the watch runs as this user and the next message
    // read is the first snapshot.
    expect(await live.next()).toEqual({ type: "ack", req: "a" });
    live.send({ type: "watchDoc", id: "1", path });
    // Watching a document that does not exist is no error: it gives a snapshot saying so, and
    // later writes are still reported.
    expect(await live.next()).toEqual({
      type: "doc",
      id: "1",
      doc: { path, id: "1", exists: false, data: null, updateTime: null },
    });
    await postAs(s, ann, "/_docstore/set", { path, data: { data: { a: 1 } } });
    const written = (await live.next()).doc;
    expect(written).toMatchObject({ exists: true, data: { data: { a: 1 } }, updateTime: expect.any(Number) });
    // A write to a sibling must send nothing. If it did, the next message read would not be the
    // one about the delete.
    await postAs(s, ann, "/_docstore/set", { path: `bookmarks/${ann.id}/cj/2`, data: { data: { a: 2 } } });
    await postAs(s, ann, "/_docstore/delete", { path });
    expect((await live.next()).doc).toMatchObject({ exists: false, updateTime: null });
    await live.close();
  });

  it("re-evaluates a query when a document of its collection changes", async () => {
    await fresh();
    await set(`${C}/1`, { amount: 1 });
    const live = await openLive(s.url);
    live.send({
      type: "watchQuery",
      id: "q",
      query: { collection: C, where: [["amount", ">", 0]], orderBy: [["amount", "desc"]] },
    });
    const ids = async () => (await live.next()).docs.map((d: { id: string }) => d.id);
    expect(await ids()).toEqual(["1"]);
    await set(`${C}/2`, { amount: 5 });
    expect(await ids()).toEqual(["2", "1"]);
    // Another collection's write must stay silent; a message for it would show up below in place
    // of the list with only 2.
    await set("LiveTVViews/3", { amount: 9 });
    // An amount of 0 no longer passes the filter, so the document leaves the result without being
    // deleted.
    await set(`${C}/1`, { amount: 0 });
    expect(await ids()).toEqual(["2"]);
    live.send({ type: "unwatch", id: "q" });
    // Brings a known answer after the unwatch, which has no reply of its own here. The error names
    // the watch it belongs to.
    live.send({ type: "watchDoc", id: "bad", path: `${C}/../x` });
    expect(await live.next()).toMatchObject({ type: "error", id: "bad", code: "invalid-argument" });
    await live.close();
  });

  it("sends a limited query again only when its page changes, to every socket that watches it", async () => {
    await fresh();
    for (const [id, n] of [
      ["a", 10],
      ["b", 20],
      ["c", 30],
    ] as const)
      await set(`${C}/${id}`, { amount: n });
    const query = { collection: C, orderBy: [["amount", "desc"]], limit: 2 };
    const sockets = [await openLive(s.url), await openLive(s.url)];
    // Joins id and amount, so that a changed amount shows even when the page keeps the same ids.
    const pages = async (live: (typeof sockets)[number]) =>
      (await live.next()).docs.map(
        (d: { id: string; data: { amount: number } }) => `${d.id}${d.data.amount}`,
      );
    for (const live of sockets) {
      live.send({ type: "watchQuery", id: "top", query });
      expect(await pages(live)).toEqual(["c30", "b20"]);
    }
    // Below the page: nothing is sent for these.
    await set(`${C}/a`, { amount: 11 });
    await set(`${C}/d`, { amount: 5 });
    // The page keeps its ids c and b, but b's data changed, and that alone calls for a new
    // snapshot.
    await s.post("/_docstore/commit", { writes: [{ op: "update", path: `${C}/b`, data: { amount: 21 } }] });
    // Pushes b off the page; the drop of c to 1 in the next write brings b back with its 21.
    await set(`${C}/e`, { amount: 40 });
    await set(`${C}/c`, { amount: 1 });
    for (const live of sockets) {
      // Messages are read only after all the writes, so c30 and b21 coming first proves that a and
      // d sent nothing.
      expect(await pages(live)).toEqual(["c30", "b21"]);
      expect(await pages(live)).toEqual(["e40", "c30"]);
      expect(await pages(live)).toEqual(["e40", "b21"]);
    }
    await Promise.all(sockets.map((live) => live.close()));
  });

  it("sends a batch to a live query as one snapshot of its outcome", async () => {
    await fresh();
    await set(`${C}/a`, { amount: 1 });
    const live = await openLive(s.url);
    live.send({ type: "watchQuery", id: "q", query: { collection: C, orderBy: [["amount", "asc"]] } });
    await live.next();
    // Sorted one write at a time, the list would pass through a1, b2 and then b2, a3. Only the
    // final c0, b2, a3 may be sent.
    await s.post("/_docstore/commit", {
      writes: [
        { op: "set", path: `${C}/b`, data: { amount: 2 } },
        { op: "update", path: `${C}/a`, data: { amount: 3 } },
        { op: "set", path: `${C}/c`, data: { amount: 0 } },
      ],
    });
    // A separate write after the batch: its snapshot must be the very next one, which rules out
    // extra messages from the batch.
    await set(`${C}/d`, { amount: 9 });
    const snapshot = async () =>
      (await live.next()).docs.map(
        (d: { id: string; data: { amount: number } }) => `${d.id}${d.data.amount}`,
      );
    expect(await snapshot()).toEqual(["c0", "b2", "a3"]);
    expect(await snapshot()).toEqual(["c0", "b2", "a3", "d9"]);
    await live.close();
  });
});

describe("hostile input", () => {
  // Lists hidden properties as well, since a planted one need not be enumerable. It can only show
  // changes made in the test's own process.
  const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();

  it.each([
    [
      "a dotted field path through __proto__",
      "/_docstore/update",
      { path: `${C}/1`, data: { "__proto__.$type": "map" } },
    ],
    [
      "a field path through constructor",
      "/_docstore/update",
      { path: `${C}/1`, data: { "constructor.prototype.x": 1 } },
    ],
    [
      "a map key named prototype",
      "/_docstore/set",
      { path: `${C}/1`, data: { meta_data: { prototype: { x: 1 } } } },
    ],
    ["a path segment named __proto__", "/_docstore/set", { path: `${C}/__proto__`, data: { amount: 1 } }],
    [
      "a query ordered by __proto__",
      "/_docstore/query",
      { collection: C, orderBy: [{ field: "__proto__" }] },
    ],
  ])("refuses %s and leaves Object.prototype and other clients' maps alone", async (_name, route, body) => {
    await fresh();
    const before = prototypeNames();
    await set(`${C}/1`, { meta_data: { a: 1 } });
    expect(await s.post(route, body)).toMatchObject({ status: 400, body: { error: "invalid-argument" } });
    // `$type` and `x` are the names the request bodies above try to plant; an empty object would
    // show them if they had reached the shared prototype.
    expect(prototypeNames()).toEqual(before);
    // biome-ignore lint/suspicious/noExplicitAny: reading what a polluted prototype would show
    expect([({} as any).$type, ({} as any).x]).toEqual([undefined, undefined]);
    expect((await get(`${C}/1`)).data).toEqual({ meta_data: { a: 1 } });
    // Another map must still save and read back as it was, since an inherited `$type` could make
    // plain maps look like special values.
    expect((await set(`${C}/2`, { payment_overview: { b: 2 } })).status).toBe(200);
    expect((await get(`${C}/2`)).data).toEqual({ payment_overview: { b: 2 } });
  });

  it("refuses __proto__ paths and fields over the live socket too", async () => {
    await fresh();
    const live = await openLive(s.url);
    live.send({ type: "watchDoc", id: "d", path: "__proto__/x" });
    live.send({
      type: "watchQuery",
      id: "q",
      query: { collection: C, where: [["__proto__.$type", "==", 1]] },
    });
    // Both watches are sent before any reply is read, and the errors must come back in the order
    // of sending.
    expect([await live.next(), await live.next()]).toMatchObject([
      { type: "error", id: "d", code: "invalid-argument" },
      { type: "error", id: "q", code: "invalid-argument" },
    ]);
    // biome-ignore lint/suspicious/noExplicitAny: reading what a polluted prototype would show
    expect(({} as any).$type).toBeUndefined();
    await live.close();
  });

  // Depth counts the maps around the innermost 1: nested(2) is `{ n: { n: 1 } }`.
  const nested = (depth: number): unknown => (depth === 0 ? 1 : { n: nested(depth - 1) });
  const big = (bytes: number) => "x".repeat(bytes);

  it("refuses a document over 1 MiB, also when a merge grows it there, and changes nothing", async () => {
    await fresh();
    await set(`${C}/1`, { meta_data: { a: big(600_000) } });
    // The text alone is exactly 1 MiB, so the JSON around it takes the document over the limit.
    const whole = await set(`${C}/2`, { meta_data: { a: big(1024 * 1024) } });
    expect(whole).toMatchObject({ status: 400, body: { error: "invalid-argument" } });
    expect(whole.body.message).toMatch(/Document exceeds 1 MiB/);
    // The request is only about 600,000 bytes, but merged with the stored 600,000 it passes
    // 1,048,576. The limit therefore has to be checked on the result, not on what was sent.
    expect((await set(`${C}/1`, { payment_overview: { b: big(600_000) } }, true)).status).toBe(400);
    expect(Object.keys((await get(`${C}/1`)).data)).toEqual(["meta_data"]);
    expect((await get(`${C}/2`)).exists).toBe(false);
    // The collection still answers its queries.
    expect((await s.post("/_docstore/query", { collection: C })).body.docs).toHaveLength(1);
  });

  it("refuses a body over a few MiB on the data paths", async () => {
    await fresh();
    const result = await set(`${C}/1`, { meta_data: { a: big(5 * 1024 * 1024) } });
    // A 413 rather than the 400 of the document limit shows that the body itself was turned away.
    expect(result).toMatchObject({ status: 413, body: { error: "payload-too-large" } });
  });

  it("allows maps and lists 20 deep and refuses 21, also through a field path", async () => {
    await fresh();
    expect((await set(`${C}/1`, { meta_data: nested(20) })).status).toBe(200);
    // The list counts as a level too, so 20 maps inside it make 21.
    expect((await set(`${C}/2`, { tags: [nested(20)] })).status).toBe(400);
    // Leads through meta_data and its 20 maps to the innermost 1. Putting `{ x: 1 }` there makes a
    // 21st level, though the value sent is just one map deep, so the depth must be measured on the
    // finished document.
    const deepPath = ["meta_data", ...Array.from({ length: 20 }, () => "n")].join(".");
    const update = await s.post("/_docstore/update", { path: `${C}/1`, data: { [deepPath]: { x: 1 } } });
    expect(update).toMatchObject({ status: 400, body: { error: "invalid-argument" } });
    expect((await get(`${C}/1`)).data).toEqual({ meta_data: nested(20) });
    expect((await get(`${C}/2`)).exists).toBe(false);
  });

  it("answers JSON nested thousands deep with a 400", async () => {
    await fresh();
    // About 200 kB of brackets, well below the body sizes refused above, so it is the nesting that
    // has to be turned down. Code that recursed freely could run out of stack here and fail with a
    // server error instead of a 400.
    const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    const result = await s.post("/_docstore/set", `{"path":"${C}/1","data":{"meta_data":${deep}}}`);
    expect(result).toMatchObject({ status: 400, body: { error: "invalid-argument" } });
    expect((await get(`${C}/1`)).exists).toBe(false);
  });
});
