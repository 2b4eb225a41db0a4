// Live queries under load: 200 clients watch one comment room (newest 10 by "time") while one signed-in
// writer adds 100 comments, with the room prefilled to 0, 10,000 and 100,000 comments. Every client must
// receive every comment, in order; the write-to-delivery time should not grow with the room.
// Run: node --import tsx bench/live_queries.ts   (BENCH_PORT picks the port; 0, the default, any free one)
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { buildServer } from "../server/src/app";
import { createEmailAccount } from "../server/src/auth/auth_accounts";
import { issueIdToken } from "../server/src/auth/id_tokens";
import { DocumentStore } from "../server/src/docstore/document_store";
import type { Write } from "../server/src/docstore/document_writes";
import { Timestamp } from "../server/src/docstore/values";
import { openDatabase } from "../server/src/open_database";

const ITEM = "ArticleCommentsRoomV3/1";
const ROOM = `${ITEM}/chats`;
/**
 * Goes into the commit in place of a number, so the writer never has to read the current count
 * before adding to it.
 */
const ONE_MORE = { $type: "transform", kind: "increment", operand: 1 };
const CLIENTS = 200;
const COMMENTS = 100;
/**
 * At 0 the prefill loop never runs, and each client's first answer has no documents.
 */
const SIZES = [0, 10_000, 100_000];
const PREFILL_BATCH = 5_000;
const DELIVERY_TIMEOUT_MS = 10_000;
/**
 * With 0 the system picks the port, and `run` reads it back from the listening server. A fixed
 * port serves all sizes, since each run closes its server before the next starts.
 */
const port = Number(process.env.BENCH_PORT ?? 0);

interface Writer {
  id: number;
  idToken: string;
}

/** A comment's own record, which its item mirrors; `dateTime` in the store's form or in the wire's. */
function record(sender: number, n: number, time: number, dateTime: unknown): Record<string, unknown> {
  // `connect` reads `n` back out of the `message` text, so its wording and the pattern there must
  // change together.
  return {
    sentBy: { id: sender, first_name: "Bench", last_name: "Writer", role: "13" },
    itemMap: {},
    mediaId: "1",
    message: `comment ${n}`,
    time,
    dateTime,
    type: 0,
    hasFile: false,
    mediaIcon: "",
    hasReplies: false,
    isDeleted: false,
    isSystemMessage: false,
  };
}

/** A comment as the app stores it: its record and its sender's fields beside it. */
function comment(sender: number, n: number, time: number, dateTime: unknown): Record<string, unknown> {
  return {
    ...record(sender, n, time, dateTime),
    firstName: "Bench",
    lastName: "Writer",
    username: "Bench",
    role: "13",
    status: "published",
  };
}

/**
 * Splits milliseconds into whole seconds and nanoseconds: 1,700,000,000,123 becomes 1,700,000,000
 * s and 123,000,000 ns.
 */
const timestamp = (ms: number) => new Timestamp(Math.floor(ms / 1000), (ms % 1000) * 1e6);

/** A room of `size` older comments and a signed-in writer, in a new database file. */
async function prepare(dbFile: string, size: number, base: number): Promise<Writer> {
  const { db } = openDatabase(dbFile);
  try {
    const store = new DocumentStore(db);
    // Commits in slices: 10,000 comments take two commits, 100,000 take twenty.
    for (let from = 0; from < size; from += PREFILL_BATCH) {
      const writes: Write[] = [];
      for (let i = from; i < Math.min(size, from + PREFILL_BATCH); i++) {
        // Times run up to just below `base`: with 10,000 comments, `old0` is at base - 10,000 and
        // `old9999` at base - 1. The live comments start at base + 1, so each sorts above the
        // whole prefill and enters the newest ten.
        writes.push({
          op: "set",
          path: `${ROOM}/old${i}`,
          data: comment(2, i, base - size + i, timestamp(base - size + i)),
          merge: false,
        });
      }
      store.commit(writes);
    }
    const email = "bench-writer@example.ug";
    const mirror = await createEmailAccount(db, email, "bench-secret");
    // `mirror.uid` ties this row to the account created above, and the token returned below is
    // issued for that same uid.
    const { lastInsertRowid } = db
      .prepare("INSERT INTO accounts (email, firebase_uid, activated, created_at) VALUES (?, ?, 1, ?)")
      .run(email, mirror.uid, Date.now());
    // Must be a plain number: the id is later passed to JSON.stringify, which throws on a bigint.
    const id = Number(lastInsertRowid);
    // The writer's public record, as the app writes it once signed in: its comments carry these names.
    store.commit([
      {
        op: "set",
        path: `users/${id}`,
        data: { id, first_name: "Bench", last_name: "Writer" },
        merge: false,
      },
    ]);
    return { id, idToken: issueIdToken(db, mirror.uid) };
  } finally {
    db.close();
  }
}

/**
 * `seen` and `arrivals` grow together, once per comment number. Arrival times come from the same
 * `performance.now()` clock as the send time, so the two can be subtracted.
 */
interface Client {
  ws: WebSocket;
  /** The comments in the order this client first saw them. */
  seen: number[];
  arrivals: Map<number, number>;
}

/**
 * Resolves only after the first query answer, so a returned client is already watching when the
 * writer starts.
 */
async function connect(url: string): Promise<Client> {
  const ws = new WebSocket(url);
  const client: Client = { ws, seen: [], arrivals: new Map() };
  const first = new Promise<void>((resolve, reject) => {
    ws.once("error", reject);
    ws.on("message", (raw) => {
      const message = JSON.parse(String(raw));
      if (message.type !== "query") return;
      // Read once per message, after parsing, so decoding counts towards the latency.
      const at = performance.now();
      for (const doc of message.docs as { id: string; data: { message: string } }[]) {
        // Text that doesn't match gives NaN, which would enter `seen` and fail the order check in
        // `run`.
        const n = Number(/^comment (\d+)$/.exec(doc.data.message)?.[1] ?? Number.NaN);
        // Prefilled comments use the same wording, so only their id tells them apart. A comment
        // that comes again in a later answer keeps its first arrival time.
        if (!doc.id.startsWith("old") && !client.arrivals.has(n)) {
          client.arrivals.set(n, at);
          client.seen.push(n);
        }
      }
      resolve();
    });
  });
  // `ws` throws on a send while the socket is still connecting.
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  ws.send(JSON.stringify({ type: "auth", req: "a", token: null }));
  ws.send(
    JSON.stringify({
      type: "watchQuery",
      id: "room",
      query: { collection: ROOM, orderBy: [["time", "desc"]], limit: 10 },
    }),
  );
  await first;
  return client;
}

/**
 * Checks before waiting, so a condition already met returns at once. `setImmediate` lets the event
 * loop handle socket messages between checks; awaiting bare promises would starve them.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + DELIVERY_TIMEOUT_MS;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Nearest rank on an ascending array: for 20,000 values, p95 is index 18,999 and the median index
 * 9,999.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * Server and clients share this process, so the times include the work of all 200 clients. The
 * nested `finally` blocks close the server before its database directory is removed.
 */
async function run(size: number) {
  const dir = mkdtempSync(path.join(tmpdir(), "zuna-bench-live-"));
  const base = Date.now();
  try {
    const dbFile = path.join(dir, "bench.db");
    const prefillStart = performance.now();
    const writer = await prepare(dbFile, size, base);
    const prefillMs = performance.now() - prefillStart;
    const server = await buildServer({ dbFile, staticDir: path.join(dir, "no-static"), seed: false });
    await server.app.listen({ port, host: "127.0.0.1" });
    const origin = `127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    try {
      const subscribeStart = performance.now();
      const clients: Client[] = [];
      // One after another, so the subscribe time is the sum of all connections and first answers.
      for (let i = 0; i < CLIENTS; i++) clients.push(await connect(`ws://${origin}/_live`));
      const subscribeMs = performance.now() - subscribeStart;

      const latencies: number[] = [];
      for (let n = 0; n < COMMENTS; n++) {
        // The clock starts before the request is built, so a latency covers the HTTP commit as
        // well as the delivery.
        const sent = performance.now();
        // As the app sends a comment: its item counts it, names it and mirrors it in the same batch, as the
        // rules ask.
        const dateTime = {
          $type: "timestamp",
          seconds: Math.floor((base + 1 + n) / 1000),
          nanoseconds: ((base + 1 + n) % 1000) * 1e6,
        };
        const mirrored = record(writer.id, n, base + 1 + n, dateTime);
        const answer = await fetch(`http://${origin}/_docstore/commit`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${writer.idToken}` },
          body: JSON.stringify({
            writes: [
              { op: "set", path: `${ROOM}/new${n}`, data: comment(writer.id, n, base + 1 + n, dateTime) },
              {
                op: "set",
                path: ITEM,
                data: {
                  ...mirrored,
                  count: ONE_MORE,
                  countMobile: ONE_MORE,
                  countDeleted: 0,
                  countedId: `new${n}`,
                  latestMessage: mirrored,
                },
                merge: true,
              },
            ],
          }),
        });
        if (!answer.ok) throw new Error(`The comment was refused: ${answer.status} ${await answer.text()}`);
        // Holds the next write until every client has this comment, so only one is in flight at a
        // time.
        await until(() => clients.every((c) => c.arrivals.has(n)), `comment ${n}`);
        for (const c of clients) latencies.push((c.arrivals.get(n) as number) - sent);
      }
      // The length catches extra entries, the index comparison a wrong order: 0, 2, 1 fails at
      // index 1.
      const inOrder = clients.every((c) => c.seen.length === COMMENTS && c.seen.every((n, i) => n === i));
      for (const c of clients) c.ws.terminate();
      // Without a comparator, numbers sort as text, with 10 before 9.
      latencies.sort((a, b) => a - b);
      return {
        size,
        prefillMs,
        subscribeMs,
        median: percentile(latencies, 50),
        p95: percentile(latencies, 95),
        max: latencies[latencies.length - 1],
        inOrder,
      };
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const rows = [];
  for (const size of SIZES) rows.push(await run(size));
  const ms = (v: number) => v.toFixed(1).padStart(8);
  console.log(
    `\nLive query: ${CLIENTS} clients on ${ROOM} (time desc, limit 10), ${COMMENTS} comments, one writer`,
  );
  console.log(
    "room size | write→delivery median | p95 ms | max ms | all received in order | subscribe all ms",
  );
  for (const r of rows) {
    console.log(
      `${String(r.size).padStart(9)} | ${ms(r.median)} ms           | ${ms(r.p95)} | ${ms(r.max)} | ${
        r.inOrder ? "yes" : "NO "
      }                   | ${ms(r.subscribeMs)}`,
    );
  }
  // Slow delivery alone does not fail the run; a timeout does, by rejecting `main`.
  if (rows.some((r) => !r.inOrder)) process.exitCode = 1;
}

await main();
