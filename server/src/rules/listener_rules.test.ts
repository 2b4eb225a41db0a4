// Who may write the stations' listener records: the presence records under "radioLiveListeners" and
// "tvLiveViewers" (a user's own key, a guest's device key) and the listener lists "RadioListeners" and
// "TVListeners", which only grow by the caller's own id.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { eventually, openLive, startTestServer, type TestServer } from "../testing/test_server";

const union = (...elements: unknown[]) => ({ $type: "transform", kind: "arrayUnion", elements });

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;
/**
 * Lets the tables name a caller by a word. They are built before anyone has signed in, so the
 * caller is looked up when the test runs.
 */
let callers: Record<string, TestCaller | null>;

/** "{ann}" and "{bob}" stand for their user ids, as text in paths and as numbers in "#ann", "#bob". */
function fill<T>(value: T): T {
  // The quotes are replaced along with "#ann", which turns the text into a number. With id 12,
  // ["#ann"] becomes [12] while "radioLiveListeners/{ann}" becomes "radioLiveListeners/12". "#ann"
  // must therefore be the whole string, not a part of one.
  return JSON.parse(
    JSON.stringify(value)
      .replaceAll('"#ann"', String(ann.id))
      .replaceAll('"#bob"', String(bob.id))
      .replaceAll("{ann}", String(ann.id))
      .replaceAll("{bob}", String(bob.id)),
  );
}

/**
 * Reads the list straight from the database file, so the result does not depend on the access
 * rules under test. null means that there is no such document.
 */
function storedList(path: string): unknown {
  const db = new Database(s.dbFile, { readonly: true });
  try {
    // Documents are keyed by parent and id, so the path is cut at its last slash:
    // "RadioListeners/5" gives "RadioListeners" and "5".
    const cut = path.lastIndexOf("/");
    const row = db
      .prepare<[string, string], { data: string }>("SELECT data FROM documents WHERE parent = ? AND id = ?")
      .get(path.slice(0, cut), path.slice(cut + 1));
    return row ? JSON.parse(row.data).array : null;
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
  callers = { guest: null, ann, bob };
  // Station 5's list already holds bob.
  const seeded = await postAs(
    s,
    bob,
    "/_docstore/set",
    fill({ path: "RadioListeners/5", data: { array: ["#bob"] } }),
  );
  // Later cases expect lists that begin with bob's id, so a failed setup should stop here and not
  // show up as a wrong list further down.
  expect(seeded.status).toBe(200);
});

afterAll(() => s.close());

describe("presence records of radio listeners and TV viewers", () => {
  // The allowed writes come first, so ann's records exist by the time bob and the guest try to
  // change or read them.
  it.each([
    [
      "a user's own radio record",
      "ann",
      "update",
      { path: "radioLiveListeners/{ann}", values: { isLive: true } },
      200,
    ],
    [
      "a user's own TV record",
      "ann",
      "update",
      { path: "tvLiveViewers/{ann}", values: { isLive: true } },
      200,
    ],
    [
      "a guest's record by its device key",
      "guest",
      "update",
      { path: "tvLiveViewers/dev12", values: { isLive: true } },
      200,
    ],
    [
      "another user's record",
      "bob",
      "update",
      { path: "radioLiveListeners/{ann}", values: { isLive: false } },
      403,
    ],
    ["a user's record by a guest", "guest", "set", { path: "tvLiveViewers/{ann}/isLive", value: false }, 403],
    ["every listener at once", "ann", "set", { path: "radioLiveListeners", value: {} }, 403],
    ["a read of one's own record", "ann", "get", { path: "radioLiveListeners/{ann}" }, 200],
    ["a read of another's record", "bob", "get", { path: "tvLiveViewers/{ann}" }, 403],
    ["a read of all listeners", "ann", "get", { path: "radioLiveListeners" }, 403],
  ])("%s", async (_name, who, op, body, status) => {
    // Both the caller and the ids are resolved here, after beforeAll has set them.
    const result = await postAs(s, callers[who], `/_rtdb/${op}`, fill(body));
    expect(result.status).toBe(status);
    if (status === 403) expect(result.body.error).toBe("permission-denied");
  });

  it("applies a listener's registered leaving record when the connection drops", async () => {
    const own = `radioLiveListeners/${ann.id}`;
    // The record must say isLive: true before the drop. Otherwise the wait below could end on an
    // old false value and prove nothing about the leaving record.
    await postAs(s, ann, "/_rtdb/update", { path: own, values: { isLive: true, stationId: 5 } });
    const live = await openLive(s.url);
    // The socket has to be known as ann before it registers a write under her key, so the
    // acknowledgement is awaited first.
    live.send({ type: "auth", req: "1", token: ann.idToken });
    expect(await live.next()).toEqual({ type: "ack", req: "1" });
    live.send({
      type: "onDisconnect",
      req: "2",
      path: own,
      action: "update",
      value: { isLive: false, stationId: 0, previousStreamId: 5 },
    });
    expect(await live.next()).toEqual({ type: "ack", req: "2" });
    // Cuts the connection without a closing handshake, as a lost network would.
    live.ws.terminate();
    // The server handles the drop in its own time, so the record is read again until isLive turns
    // false. The check also copes with a record that is null.
    const record = await eventually(
      async () => (await postAs(s, ann, "/_rtdb/get", { path: own })).body.value,
      (v) => (v as { isLive?: boolean } | null)?.isLive === false,
    );
    // The leaving write is an update: stationId goes from 5 to 0, isLive to false, and
    // previousStreamId is added.
    expect(record).toEqual({ isLive: false, stationId: 0, previousStreamId: 5 });
  });
});

describe("listener lists", () => {
  // "after" is the list expected in the database once the request is answered, refused or not;
  // null means that no document may exist.
  type Case = [
    name: string,
    who: string,
    path: string,
    data: Record<string, unknown>,
    status: number,
    after: unknown,
  ];
  // The order matters, as station 5's list carries over from row to row: [bob], then [bob, ann],
  // the same after the repeated add, and still the same after the refused rewrite. TVListeners/9
  // serves three refusals in turn and must stay absent throughout.
  const cases: Case[] = [
    ["a user adds their own id", "ann", "RadioListeners/5", { array: union("#ann") }, 200, ["#bob", "#ann"]],
    [
      "adding it again changes nothing",
      "ann",
      "RadioListeners/5",
      { array: union("#ann") },
      200,
      ["#bob", "#ann"],
    ],
    ["a guest adds 0 to a new list", "guest", "TVListeners/8", { array: union(0) }, 200, [0]],
    ["a guest adds a user's id", "guest", "TVListeners/9", { array: union("#ann") }, 403, null],
    ["a user adds another's id", "bob", "TVListeners/9", { array: union("#ann") }, 403, null],
    ["a user adds two ids at once", "ann", "TVListeners/9", { array: union(0, "#ann") }, 403, null],
    [
      "a user rewrites the list without bob",
      "ann",
      "RadioListeners/5",
      { array: ["#ann"] },
      403,
      ["#bob", "#ann"],
    ],
    ["a user adds another field", "ann", "RadioListeners/6", { array: union("#ann"), note: "x" }, 403, null],
  ];

  it.each(cases)("%s", async (_name, who, path, data, status, after) => {
    // With merge, fields the write does not name are kept, but a plain array still replaces the
    // stored one. That is why ["#ann"] would drop bob, while a union can only add.
    const result = await postAs(s, callers[who], "/_docstore/set", fill({ path, data, merge: true }));
    expect(result.status).toBe(status);
    if (status === 403) expect(result.body.error).toBe("permission-denied");
    // The expected list goes through fill as well, so "#ann" is compared as a number. The paths in
    // these cases hold no placeholders and are used as they are.
    expect(storedList(path)).toEqual(fill(after));
  });

  // Asks as a guest for the list that the cases above left with two ids in it.
  it("lets anyone read a station's list", async () => {
    const result = await postAs(s, null, "/_docstore/get", { path: "RadioListeners/5" });
    expect(result.status).toBe(200);
  });
});
