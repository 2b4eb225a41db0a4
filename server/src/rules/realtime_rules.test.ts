// The realtime database's access rules, through the HTTP operations and the live socket's on-disconnect
// writes: presence under a user id needs that user's ID token, a guest's goes under its device's key.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { eventually, openLive, startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
});

afterAll(() => s.close());

/** The whole tree as stored, read past the rules, to see that a refusal changed nothing. */
const value = async (_root: "") => {
  const db = new Database(s.dbFile, { readonly: true });
  try {
    // The tree is kept as JSON text in a single row; without a row the result is null.
    const row = db.prepare("SELECT value FROM realtime_tree").get() as { value: string } | undefined;
    return row ? JSON.parse(row.value) : null;
  } finally {
    db.close();
  }
};

describe("realtime access rules", () => {
  // The rows share one tree and run in order: the guest's record at dev1, written by the first
  // row, is the one read by the last. Where an update has the path "", its keys are themselves
  // paths from the root, so such a write can reach several users' places.
  it.each([
    ["a guest's presence", null, "set", { path: "onlineUsers/dev1", value: { presence: true } }, 200],
    ["a user's presence", "ann", "update", { path: "onlineUsers/{ann}", values: { presence: true } }, 200],
    ["a viewer's record", "ann", "update", { path: "liveStreamUsers/{ann}", values: { isLive: true } }, 200],
    ["a guest in a user's place", null, "set", { path: "onlineUsers/{ann}", value: { presence: true } }, 403],
    [
      "a user in another's place",
      "bob",
      "update",
      { path: "liveVideoStreamUsers/{ann}", values: { x: 1 } },
      403,
    ],
    ["a user's field by another", "bob", "set", { path: "onlineUsers/{ann}/presence", value: false }, 403],
    ["all presence at once", "ann", "set", { path: "onlineUsers", value: {} }, 403],
    [
      "an update naming another's place",
      null,
      "update",
      { path: "", values: { "onlineUsers/{ann}/x": 1 } },
      403,
    ],
    [
      "an update of guests' places",
      null,
      "update",
      { path: "", values: { "onlineUsers/dev2/presence": true } },
      200,
    ],
    // A record holds its own fields alone, each within its size.
    [
      "a guest's presence with a field records do not have",
      null,
      "set",
      { path: "onlineUsers/dev3", value: { presence: true, junk: "x" } },
      403,
    ],
    [
      "a field records do not have, set on its own",
      null,
      "set",
      { path: "tvLiveViewers/dev3/junk", value: "x".repeat(1024 * 200) },
      403,
    ],
    [
      "a name longer than names are",
      null,
      "update",
      { path: "onlineUsers/dev3", values: { name: "x".repeat(2050) } },
      403,
    ],
    [
      "a viewer's user record with a field user records do not have",
      "ann",
      "update",
      { path: "liveStreamUsers/{ann}", values: { userDetails: { first_name: "Ann", admin: true } } },
      403,
    ],
    [
      "a viewer's user record that is not a record",
      "ann",
      "set",
      { path: "liveStreamUsers/{ann}/userDetails", value: "Ann" },
      403,
    ],
    [
      "a viewer's own record as the app writes it",
      "ann",
      "update",
      {
        path: "liveStreamUsers/{ann}",
        values: { userName: "Ann", isLive: true, userDetails: { first_name: "Ann", role: "13" } },
      },
      200,
    ],
    ["a write elsewhere", "ann", "set", { path: "counts/{ann}", value: 1 }, 403],
    ["a removal of the root", "ann", "remove", { path: "" }, 403],
    ["a read of everything", null, "get", { path: "" }, 403],
    ["a read of all presence", "ann", "get", { path: "onlineUsers" }, 403],
    ["a read of another's presence", "bob", "get", { path: "onlineUsers/{ann}" }, 403],
    ["a read of one's own presence", "ann", "get", { path: "onlineUsers/{ann}" }, 200],
    ["a read of a guest's presence by its key", null, "get", { path: "onlineUsers/dev1" }, 200],
  ])("%s", async (_name, who, op, rawBody, status) => {
    // Replaces "{ann}" wherever it stands in the JSON, which includes the keys of a multi-path
    // update as well as the path.
    const body = JSON.parse(JSON.stringify(rawBody).replaceAll("{ann}", String(ann.id)));
    // The whole tree is kept, not just the addressed place, so a refused write that landed
    // anywhere would be noticed.
    const before = await value("");
    // Anything but "ann" or "bob" is sent as a guest.
    const result = await postAs(s, who === "ann" ? ann : who === "bob" ? bob : null, `/_rtdb/${op}`, body);
    expect(result.status).toBe(status);
    if (status === 403) {
      expect(result.body.error).toBe("permission-denied");
      expect(await value("")).toEqual(before);
    }
  });

  it("judges the socket by its token's account as it is now, not as it was when the token came", async () => {
    // A sign-in tells the socket its ID token before the REST account records the mirror uid.
    const email = `late-${Date.now()}@example.ug`;
    // The time in the email keeps it unique. The sign-up returns an ID token and a uid, but the
    // test adds the matching account row itself further down.
    const mirror = (await s.post("/_auth/signUp", { email, password: "secret-1" })).body;
    const live = await openLive(s.url);
    live.send({ type: "auth", req: "1", token: mirror.idToken });
    // The token must be acknowledged before the account row exists. With the row in place first,
    // the test would also pass if the socket kept the account it found when the token came.
    expect(await live.next()).toEqual({ type: "ack", req: "1" });
    const db = new Database(s.dbFile);
    // Links the new account to the token through its uid. The row id is the user id that the
    // presence key below is made of.
    const { lastInsertRowid } = db
      .prepare("INSERT INTO accounts (email, firebase_uid, activated, created_at) VALUES (?, ?, 1, ?)")
      .run(email, mirror.uid, Date.now());
    db.close();
    // This key belongs to a registered user, so the acknowledgement shows that the socket now
    // counts as that account, without sending its token again.
    live.send({ type: "onDisconnect", req: "2", path: `onlineUsers/${lastInsertRowid}`, action: "remove" });
    expect(await live.next()).toEqual({ type: "ack", req: "2" });
    await live.close();
  });

  it("checks on-disconnect writes when they are registered, as the socket's caller", async () => {
    const live = await openLive(s.url);
    // Sends one registration and returns the next message as its answer. Calls must be awaited one
    // by one, or answers could be matched to the wrong request.
    const register = async (req: string, path: string, action: string, v?: unknown) => {
      live.send({ type: "onDisconnect", req, path, action, value: v });
      return live.next();
    };
    const own = `onlineUsers/${ann.id}`;
    // No token has been sent on this socket yet, so it is a guest and may not use ann's key.
    expect(await register("1", own, "set", { presence: false })).toMatchObject({
      type: "error",
      req: "1",
      code: "permission-denied",
    });
    // The same place reached from the root: the path is empty and the key names ann's record, so
    // the check has to look at where the write ends up.
    expect(await register("2", "", "update", { [`${own}/presence`]: false })).toMatchObject({
      code: "permission-denied",
    });
    // The same socket goes on as ann, so what differs between the refusals above and the
    // acceptance below is its caller.
    live.send({ type: "auth", req: "3", token: ann.idToken });
    expect(await live.next()).toEqual({ type: "ack", req: "3" });
    expect(await register("4", own, "update", { presence: false })).toEqual({ type: "ack", req: "4" });
    // Being the owner is not enough: the record's allowed fields are checked at registration too.
    expect(await register("4b", own, "set", { presence: false, junk: 1 })).toMatchObject({
      code: "permission-denied",
    });
    expect(await register("5", `onlineUsers/${bob.id}`, "remove")).toMatchObject({
      code: "permission-denied",
    });
    // Signing out later leaves the write that was allowed when it was registered.
    live.send({ type: "auth", req: "6", token: null });
    // Waits for the answer, so that the sign-out has been handled before the connection is cut.
    await live.next();
    // Puts the record at true over HTTP, so that a later false can only come from the registered
    // write.
    await postAs(s, ann, "/_rtdb/set", { path: own, value: { presence: true } });
    live.ws.terminate();
    // The update registered as "4" turns presence to false. The exact match also shows that the
    // refused "4b" left no junk field behind.
    expect(
      await eventually(
        async () => (await postAs(s, ann, "/_rtdb/get", { path: own })).body.value,
        (v) => (v as { presence?: boolean } | null)?.presence === false,
      ),
    ).toEqual({ presence: false });
  });
});
