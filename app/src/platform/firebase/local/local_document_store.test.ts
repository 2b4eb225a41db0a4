/*
 * Checks the requests the local document store makes and how it reports refusals, with a scripted
 * fetch standing in for the server. `backend` records what is sent and answers by operation name;
 * `counters` builds on it with one existing and one missing document, and lets a test script the
 * commit replies. The tests then compare the recorded commit bodies, tokens and signals with what
 * the caller asked for. Live snapshots use a fake connection instead, and `cursorAfter` is tried
 * on a snapshot read through the store.
 */
import { firstValueFrom } from "rxjs";
import { Timestamp } from "../../../models/timestamp";
import { cursorAfter, FieldValue } from "../document_store";
import type { LiveConnection, LiveMessage } from "./live_connection";
import { createLocalDocumentStore } from "./local_document_store";
import type { FetchLike } from "./local_http";

interface Sent {
  op: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

type Answer = { status: number; body: unknown };

/** A back end that answers each operation from a script, recording what it was sent. */
function backend(answer: (op: string, body: Record<string, unknown>) => Answer) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    // The operation is the last segment of the URL, so a request ending in "/commit" is recorded
    // as "commit".
    const op = url.split("/").pop() ?? "";
    const body = JSON.parse(init.body);
    sent.push({ op, authorization: init.headers.authorization, body });
    const { status, body: reply } = answer(op, body);
    return { ok: status < 300, status, text: async () => JSON.stringify(reply) };
  };
  // Filters at the time of the call, so it counts commits made after the back end was built.
  return { sent, fetch, commits: () => sent.filter((s) => s.op === "commit") };
}

const ok: Answer = { status: 200, body: { ok: true } };
const aborted: Answer = { status: 409, body: { error: "aborted", message: "A document read has changed" } };
const denied: Answer = { status: 403, body: { error: "permission-denied", message: "Not yours" } };

/** Counter documents: "c/1" written at time 5, "c/2" missing. */
function counters(commit: () => Answer = () => ok) {
  // Commits are answered afresh by `commit`, which lets a script change its reply from one attempt
  // to the next. Reads do not reflect writes: "c/1" stays at n 1 and time 5 whatever was
  // committed.
  return backend((op, body) => {
    if (op === "commit") return commit();
    if (body.path === "c/1") {
      return {
        status: 200,
        body: { path: "c/1", id: "1", exists: true, data: { n: 1 }, updateTime: 5 },
      };
    }
    return { status: 200, body: { path: body.path, id: "2", exists: false, data: null } };
  });
}

const signedIn = (token: string | null) => ({
  idToken: async () => token,
  // The token stays the same throughout, so there is nobody to notify and nothing to unsubscribe.
  onChange: () => () => {},
});

describe("local document store calls", () => {
  it.each([
    ["signed in", "tok-7", "Bearer tok-7"],
    ["signed out", null, undefined],
  ])("carry the ID token when %s", async (_, token, authorization) => {
    const b = counters();
    const store = createLocalDocumentStore("http://x/", { fetch: b.fetch, idTokens: signedIn(token) });
    await store.get("c/1");
    await store.set("c/2", { n: 1 });
    await store.batch().delete("c/1").commit();
    expect(b.sent.map((s) => [s.op, s.authorization])).toEqual([
      ["get", authorization],
      ["set", authorization],
      ["commit", authorization],
    ]);
  });

  it("hand a read's signal to the request, so the query cache can drop its answer", async () => {
    const signals: (AbortSignal | undefined)[] = [];
    // One reply shape serves both `get` and `query`: `path` is there for the first and `docs` for
    // the second.
    const b = backend((op) => ({
      status: 200,
      body: op === "count" ? { count: 0 } : { docs: [], path: "c/1" },
    }));
    const fetch: FetchLike = (url, init) => {
      signals.push(init.signal);
      return b.fetch(url, init);
    };
    const store = createLocalDocumentStore("http://x", { fetch });
    const { signal } = new AbortController();
    await store.get("c/1", { signal });
    await store.query({ collection: "c" }, { signal });
    await store.count({ collection: "c" }, { signal });
    await store.get("c/1");
    expect(signals).toEqual([signal, signal, signal, undefined]);
  });
});

describe("local transactions", () => {
  it("commit their writes with the update time of every document read", async () => {
    const b = counters();
    const store = createLocalDocumentStore("http://x", { fetch: b.fetch });
    const at = Timestamp.fromMillis(1_700_000_000_000);
    const result = await store.runTransaction(async (tx) => {
      const one = await tx.get("c/1");
      const two = await tx.get("c/2");
      // "c/1" was read with n 1, so the update carries 2. "c/2" was read as missing, so its
      // precondition has a null update time, while "c/3" was not read and gets no precondition.
      tx.update("c/1", { n: (one.get("n") as number) + 1, at })
        .set("c/2", { n: FieldValue.increment(1) }, { merge: true })
        .delete("c/3");
      return [one.exists, two.exists];
    });
    expect(result).toEqual([true, false]);
    expect(b.commits().map((c) => c.body)).toEqual([
      {
        writes: [
          {
            op: "update",
            path: "c/1",
            data: { n: 2, at: { $type: "timestamp", seconds: at.seconds, nanoseconds: 0 } },
          },
          {
            op: "set",
            path: "c/2",
            data: { n: { $type: "transform", kind: "increment", operand: 1 } },
            merge: true,
          },
          { op: "delete", path: "c/3" },
        ],
        preconditions: [
          { path: "c/1", updateTime: 5 },
          { path: "c/2", updateTime: null },
        ],
      },
    ]);
  });

  // Each row gives the commit replies in order, the expected number of runs and the final error
  // code, null for success. The `ok` after five `aborted` replies must stay unused: a sixth
  // attempt would take it and succeed.
  it.each([
    ["runs again after a changed read, and succeeds", [aborted, aborted, ok], 3, null],
    ["gives up after five attempts", [aborted, aborted, aborted, aborted, aborted, ok], 5, "aborted"],
    ["does not run again after another refusal", [denied, ok], 1, "permission-denied"],
  ])("%s", async (_, answers, runs, code) => {
    // Copied because `shift` empties the list as commits are answered, and the table's own array
    // should stay whole.
    const script = [...answers];
    const b = counters(() => script.shift() ?? ok);
    const store = createLocalDocumentStore("http://x", { fetch: b.fetch });
    let attempts = 0;
    const done = store.runTransaction(async (tx) => {
      attempts++;
      await tx.get("c/1");
      tx.update("c/1", { n: 2 });
      return "done";
    });
    if (code === null) await expect(done).resolves.toBe("done");
    else await expect(done).rejects.toMatchObject({ code });
    // The function runs once per commit, so the document is read afresh on each attempt rather
    // than the old writes being sent again.
    expect([attempts, b.commits().length]).toEqual([runs, runs]);
  });

  it("commit nothing when the function fails, and refuse a read after a write", async () => {
    const b = counters();
    const store = createLocalDocumentStore("http://x", { fetch: b.fetch });
    await expect(
      store.runTransaction(async (tx) => {
        tx.delete("c/1");
        await tx.get("c/2");
      }),
    ).rejects.toThrow(/reads every document before it writes/);
    // The path is refused inside the function, so the transaction rejects before a commit is sent.
    await expect(store.runTransaction(async (tx) => tx.set("c/../x", {}))).rejects.toThrow(/Invalid path/);
    expect(b.commits()).toEqual([]);
  });
});

describe("local write batches", () => {
  it("send their writes in one commit, and refuse to be used again", async () => {
    const b = counters();
    const store = createLocalDocumentStore("http://x", { fetch: b.fetch });
    const batch = store.batch().set("c/1", { n: 1 }).update("c/2", { n: 2 }).delete("c/3");
    await batch.commit();
    expect(b.commits().map((c) => c.body)).toEqual([
      {
        writes: [
          { op: "set", path: "c/1", data: { n: 1 }, merge: false },
          { op: "update", path: "c/2", data: { n: 2 } },
          { op: "delete", path: "c/3" },
        ],
      },
    ]);
    // Thrown by the call itself, not through a promise, hence the wrapping function.
    expect(() => batch.delete("c/1")).toThrow(/after commit/);
    // An empty batch resolves without a request, so the count below stays at the one commit made
    // earlier.
    await store.batch().commit();
    expect(b.commits()).toHaveLength(1);
  });

  it("fail with the server's code", async () => {
    const b = backend(() => ({ status: 404, body: { error: "not-found", message: "No document c/9" } }));
    const store = createLocalDocumentStore("http://x", { fetch: b.fetch });
    await expect(store.batch().update("c/9", { n: 1 }).commit()).rejects.toMatchObject({
      code: "not-found",
      status: 404,
    });
  });
});

describe("local live snapshots", () => {
  it("end with the server's code", async () => {
    const connection = {
      listen(_message: LiveMessage, onMessage: (m: LiveMessage) => void) {
        // The refusal arrives inside `listen`, before the unsubscribe function has been returned,
        // and the stream must still end with its code.
        onMessage({ type: "error", id: "1", code: "permission-denied", message: "Not yours" });
        return () => {};
      },
    } as unknown as LiveConnection;
    const store = createLocalDocumentStore("http://x", { connection, fetch: counters().fetch });
    await expect(firstValueFrom(store.watchDoc("userNotifications/9"))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});

describe("cursorAfter", () => {
  it("gives the ordering values of the last document, then its id", async () => {
    const b = counters();
    const last = await createLocalDocumentStore("http://x", { fetch: b.fetch }).get("c/1");
    // The values follow the ordering: n is 1, then the id "1", which is the document's id and not
    // its path "c/1". Without an ordering the id alone makes the cursor.
    expect(cursorAfter(last, [["n", "desc"]])).toEqual([1, "1"]);
    expect(cursorAfter(last)).toEqual(["1"]);
  });
});
