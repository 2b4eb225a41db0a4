/*
 * Exercises the live socket from the client's side: the limits on what one connection may hold,
 * batches of listens, and readers that stop reading. Most tests start a server through the shared
 * variable, send messages on a socket and count or compare the replies, which works only while
 * each test knows exactly how many messages it is owed. Writes go in over HTTP and come back as
 * pushes on the socket. The memory test runs the server as a child process instead, because the
 * memory of the test process would blur the measurement.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { answerBudget } from "../testing/answer_budget";
import { postAs, publishRecord, signedInCaller } from "../testing/test_callers";
import { eventually, openLive, startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
// The last test starts a server of its own, in another process.
afterEach(() => s?.close());

/**
 * The wire form of an increment, which the server applies to the stored number, so the sender need
 * not know the current count.
 */
const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });

const elapsed = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};
const health = () => elapsed(() => fetch(`${s.url}/_health`));

/** Sends the messages and sorts the n replies into acks and error codes. */
async function replies(live: Awaited<ReturnType<typeof openLive>>, messages: object[]) {
  // Everything is sent before anything is read, and one reply is awaited per message. A message
  // without an answer, such as unwatch, must not go through here, or the last wait would have
  // nothing to receive.
  for (const m of messages) live.send(m);
  const codes = new Map<string, number>();
  for (let i = 0; i < messages.length; i++) {
    const reply = await live.next();
    // The first page of a watch counts as "ok" just as an ack does; only errors are told apart.
    const code = reply.type === "error" ? reply.code : "ok";
    codes.set(code, (codes.get(code) ?? 0) + 1);
  }
  return Object.fromEntries(codes);
}

describe("per-connection limits", () => {
  it("queues at most 100 on-disconnect writes, and the server keeps answering while they apply", async () => {
    s = await startTestServer();
    const budget = await answerBudget(s.url);
    const live = await openLive(s.url);
    const writes = Array.from({ length: 20_000 }, (_, i) => ({
      type: "onDisconnect",
      req: String(i),
      path: `onlineUsers/d${i}`,
      action: "set",
      value: { presence: false },
    }));
    // d0 to d99 fill the queue; from d100 on, each write finds 100 entries kept and is refused.
    expect(await replies(live, writes)).toEqual({ ok: 100, "resource-exhausted": 19_900 });
    // A write that replaces a queued one takes no new place.
    const gone = { presence: false, last_seen: 1 };
    // The old d0 entry is filtered out before the limit is checked, so 99 are kept and the new one
    // makes 100 again.
    expect(await replies(live, [{ ...writes[0], value: gone }])).toEqual({ ok: 1 });
    await health();
    // Ends the connection without a closing handshake, as a lost client would; the server's close
    // handler then applies the queued writes.
    live.ws.terminate();
    const times = [await health(), await health(), await health()];
    expect(Math.max(...times)).toBeLessThan(budget);
    const read = async (key: string) =>
      (await s.post("/_rtdb/get", { path: `onlineUsers/${key}` })).body.value;
    // The server notices the close in its own time, so this polls. The queued writes are applied
    // as one change, so once d99 is there, d0 is too.
    await eventually(
      () => read("d99"),
      (v) => v?.presence === false,
    );
    // d0 holds the replacing value, and d100 was refused, so nothing was ever written there.
    expect([await read("d0"), await read("d100")]).toEqual([gone, null]);
  }, 20_000);

  it("holds at most 200 watches, and a write to the watched collection stays fast", async () => {
    s = await startTestServer();
    const live = await openLive(s.url);
    // Each watch has its own limit, from 1 to 1000, so these are distinct queries and cannot share
    // one evaluation.
    const watches = Array.from({ length: 1000 }, (_, i) => ({
      type: "watchQuery",
      id: `q${i}`,
      query: { collection: "ZunaAdsViews", limit: i + 1 },
    }));
    expect(await replies(live, watches)).toEqual({ ok: 200, "resource-exhausted": 800 });
    const write = () => s.post("/_docstore/set", { path: "ZunaAdsViews/a", data: { title: "t" } });
    const budget = await answerBudget(s.url);
    // Every query sees the new document once.
    expect(await elapsed(write)).toBeLessThan(budget);
    // The write pushes one page to each of the 200 watches; they must be read off here, or the
    // replies counted below would be these pushes.
    for (let i = 0; i < 200; i++) await live.next();
    expect(await health()).toBeLessThan(budget);
    // An ended watch frees its place.
    live.send({ type: "unwatch", id: "q0" });
    // The unwatch before this has no answer, so the one reply belongs to this watch. It takes the
    // 200th place again, which is why the next one is refused.
    expect(await replies(live, [watches[500]])).toEqual({ ok: 1 });
    expect(await replies(live, [watches[501]])).toEqual({ "resource-exhausted": 1 });
    await live.close();
  }, 20_000);
});

describe("listens sent together", () => {
  /** The next n messages, in a stable order, for comparing two connections' answers. */
  const answers = async (live: Awaited<ReturnType<typeof openLive>>, n: number) => {
    const got: string[] = [];
    for (let i = 0; i < n; i++) got.push(JSON.stringify(await live.next()));
    // Both connections use the same ids, so equal answers are equal texts, and sorting takes the
    // order of arrival out of the comparison.
    return got.sort();
  };

  it("answer each listen as it alone would be answered, then and at later changes", async () => {
    s = await startTestServer();
    await s.post("/_docstore/set", { path: "ZunaAdsViews/a", data: { title: "t" } });
    const listens = [
      { type: "watchDoc", id: "d", path: "ZunaAdsViews/a" },
      { type: "watchQuery", id: "q", query: { collection: "ZunaAdsViews", limit: 5 } },
      { type: "watchValue", id: "v", path: "liveStreamUsers/u1/userDetails" },
      // Refused and malformed ones end with an error that names them, and the others go on.
      { type: "watchQuery", id: "denied", query: { collection: "userNotifications/u1/notifications" } },
      { type: "watchDoc", id: "bad", path: "ZunaAdsViews" },
      { type: "watchDoc", id: "gone", path: "ZunaAdsViews/b" },
      { type: "unwatch", id: "gone" },
    ];
    const alone = await openLive(s.url);
    for (const listen of listens) alone.send(listen);
    const together = await openLive(s.url);
    together.send({ type: "listenMany", listens });
    // Seven listens give six answers: three first states, two errors and the first state of
    // "gone", whose unwatch is silent.
    const first = await answers(alone, 6);
    expect(await answers(together, 6)).toEqual(first);
    // The texts are sorted, so "bad" comes before "denied" although it was sent after it.
    expect(first.map((m) => JSON.parse(m)).filter((m) => m.type === "error")).toMatchObject([
      { id: "bad", code: "invalid-argument" },
      { id: "denied", code: "permission-denied" },
    ]);
    await s.post("/_docstore/set", { path: "ZunaAdsViews/a", data: { title: "u" } });
    await s.post("/_docstore/set", { path: "ZunaAdsViews/b", data: { title: "b" } });
    await s.post("/_rtdb/set", { path: "liveStreamUsers/u1/userDetails", value: { first_name: "A" } });
    // Four pushes are due: the change of a reaches both its document watch and the query, the new
    // b reaches the query, and the value reaches its own watch. A push for "gone" would come
    // before the value's and so show up among these four.
    const later = await answers(alone, 4);
    expect(await answers(together, 4)).toEqual(later);
    expect(later.some((m) => m.includes('"id":"gone"'))).toBe(false);
    await Promise.all([alone.close(), together.close()]);
  });

  it("count each listen against the connection's limit, and take only listens", async () => {
    s = await startTestServer();
    const live = await openLive(s.url);
    const watches = Array.from({ length: 250 }, (_, i) => ({
      type: "watchQuery",
      id: `q${i}`,
      query: { collection: "ZunaAdsViews", limit: i + 1 },
    }));
    live.send({ type: "listenMany", listens: watches });
    const codes = (list: { type: string; code?: string }[]) => {
      const counts: Record<string, number> = {};
      for (const m of list) {
        const code = m.type === "error" ? String(m.code) : "ok";
        counts[code] = (counts[code] ?? 0) + 1;
      }
      return counts;
    };
    // Asks for all n messages at once; the check by position below needs next() to hand them out
    // in the order they arrived.
    const replies = async (n: number) => Promise.all(Array.from({ length: n }, () => live.next()));
    expect(codes(await replies(250))).toEqual({ ok: 200, "resource-exhausted": 50 });
    // An unwatch in a batch frees a place for the watch after it.
    live.send({ type: "listenMany", listens: [{ type: "unwatch", id: "q0" }, watches[220], watches[221]] });
    // Ending q0 leaves 199 watches, q220 makes 200, and q221 finds the connection full.
    expect(await replies(2)).toMatchObject([
      { type: "query", id: "q220" },
      { type: "error", id: "q221", code: "resource-exhausted" },
    ]);
    live.send({
      type: "listenMany",
      listens: [
        { type: "auth", req: "r", token: null },
        { type: "onDisconnect", req: "o", path: "onlineUsers/d1", action: "remove" },
        { type: "listenMany", id: "inner", listens: [] },
        "text",
      ],
    });
    // The first three have types a batch does not take, and the text is not an object. Each gets
    // its own error, so one bad entry does not hide the next.
    expect(codes(await replies(4))).toEqual({ "invalid-argument": 4 });
    // An object in place of the list is refused as a whole, so the watch inside it never starts
    // and a single error comes back.
    live.send({ type: "listenMany", listens: { q: watches[0] } });
    expect(await live.next()).toMatchObject({ type: "error", code: "invalid-argument" });
    await live.close();
  }, 20_000);
});

/** The back end in a process of its own, as `npm start` runs it, so that its memory is its own. */
async function separateServer() {
  const dir = mkdtempSync(path.join(tmpdir(), "zuna-memory-"));
  const dbFile = path.join(dir, "zuna.db");
  // The script path is relative, so the working directory must be the root of the repository,
  // three levels up. Port 0 lets the system pick a free port, which is then read from the output.
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: path.resolve(import.meta.dirname, "../../.."),
    env: { ...process.env, PORT: "0", ZUNA_DB: dbFile, ZUNA_STATIC_DIR: path.join(dir, "no-static") },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += String(chunk);
      // Output can arrive in pieces, so the search runs over all of it so far. The closing slash
      // in the pattern keeps a port cut off in mid-number from matching.
      const found = /running at (http:\/\/[\d.:]+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    // A server that dies while starting fails the test with its output instead of leaving it
    // waiting; once the address is found, this rejection has no effect.
    child.once("exit", (code) => reject(new Error(`The server ended with ${code}: ${out}`)));
  });
  // Reads the resident memory from /proc, so this needs Linux. The figure is in kB: 204800 gives
  // 200 MB.
  const rssMb = () => {
    const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
  };
  const post = async (route: string, body: unknown) => {
    const response = await fetch(url + route, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  const close = async () => {
    // Listens before the signal is sent, so that a quick exit is not missed.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  };
  return { url, dir, dbFile, post, rssMb, close };
}

describe("clients that stop reading", () => {
  it("are closed once their backlog passes the limit, and the server's memory stays flat", async () => {
    const server = await separateServer();
    try {
      // The casts hide that this object has only some members of TestServer; a helper that starts
      // to use another one would fail here at run time, not in the type check.
      const author = await signedInCaller(server as unknown as TestServer);
      await publishRecord(server as unknown as TestServer, author, { role: "13" });
      const room = "CJFeedCommentsRoomV2/slow-readers";
      // A comment of about 50 kB, sent as the app sends one: each makes a reader's page about 500 kB, so a
      // reader that stops reading passes its backlog limit within a few comments. (Larger comments measure
      // the server's garbage from the writes themselves more than what slow readers hold.)
      let sent = 0;
      const comment = async () => {
        // The counter moves on here, before time reads it: the first comment is c000 with time 1.
        // Rising times put each new comment at the top of the readers' page.
        const id = `c${String(sent++).padStart(3, "0")}`;
        const record = {
          sentBy: { id: author.id, role: "13" },
          message: `${id} ${"x".repeat(49_990)}`,
          time: sent,
        };
        const answer = await postAs(server as unknown as TestServer, author, "/_docstore/commit", {
          writes: [
            { op: "set", path: `${room}/chats/${id}`, data: { ...record, role: "13" } },
            {
              op: "set",
              path: room,
              data: { ...record, count: inc(1), countMobile: inc(1), countedId: id, latestMessage: record },
              merge: true,
            },
          ],
        });
        expect(answer.status).toBe(200);
      };
      // Five guests watch the room's newest comments.
      const query = { collection: `${room}/chats`, orderBy: [["time", "desc"]], limit: 10 };
      const readers = await Promise.all(
        Array.from({ length: 5 }, async (_, i) => {
          const live = await openLive(server.url);
          live.send({ type: "watchQuery", id: `q${i}`, query });
          // Takes the first page, so that from here on each comment owes each reader exactly one
          // message.
          await live.next();
          const closed = new Promise<number>((resolve) => live.ws.once("close", (code) => resolve(code)));
          // Reaches the network socket inside the ws client: pausing it stops reading from the
          // connection itself, so unread pages pile up towards the server.
          const socket = (live.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
          return { live, closed, socket };
        }),
      );
      // While they read, the server warms up; then they never read again.
      for (let i = 0; i < 15; i++) {
        await comment();
        for (const reader of readers) await reader.live.next();
      }
      for (const reader of readers) reader.socket.pause();
      const budget = await answerBudget(server.url);
      // Taken after 15 comments, when the page of 10 is already full, so its growth does not count
      // as memory held for slow readers.
      const before = server.rssMb();
      let peak = before;
      const healthTimes: number[] = [];
      for (let i = 0; i < 120; i++) {
        await comment();
        if (i % 20 === 0) healthTimes.push(await elapsed(() => fetch(`${server.url}/_health`)));
        peak = Math.max(peak, server.rssMb());
      }
      const after = server.rssMb();
      console.info(
        `slow readers: rss ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most, ` +
          `${after.toFixed(0)} MB after; /_health ${Math.max(...healthTimes).toFixed(0)} ms at most`,
      );
      // Holding every push would take about 300 MB: 120 comments for 5 readers at 500 kB a page.
      // Staying under 50 MB shows that the backlogs are let go.
      expect(peak - before).toBeLessThan(50);
      expect(Math.max(...healthTimes)).toBeLessThan(budget);
      // Reading again, each finds its connection dropped by the server.
      for (const reader of readers) reader.socket.resume();
      // 1006 is the code for a connection that ended without a close frame. The paused sockets can
      // only notice that end once they read again.
      expect(await Promise.all(readers.map((r) => r.closed))).toEqual([1006, 1006, 1006, 1006, 1006]);
    } finally {
      // Runs after a failed expectation too, so the child process does not outlive the test.
      await server.close();
    }
  }, 60_000);
});
