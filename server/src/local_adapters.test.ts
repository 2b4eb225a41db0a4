// The app's local adapters against a real local back end.
import { firstValueFrom, type Observable, type Subscription } from "rxjs";
import { filter, take, toArray } from "rxjs/operators";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { FieldValue, Timestamp } from "../../app/src/platform/firebase/document_store";
import {
  LiveConnection,
  liveConnectionFor,
  type WebSocketConstructor,
} from "../../app/src/platform/firebase/local/live_connection";
import { createLocalDocumentStore } from "../../app/src/platform/firebase/local/local_document_store";
import { createLocalRealtimeDatabase } from "../../app/src/platform/firebase/local/local_realtime_database";
import { startTestServer, type TestServer } from "./test_server";

const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;
let s: TestServer;
const connections: LiveConnection[] = [];
const subscriptions: Subscription[] = [];

function connection(): LiveConnection {
  const c = new LiveConnection(`${s.url.replace(/^http/, "ws")}/_live`, NodeWebSocket);
  connections.push(c);
  return c;
}

/** Collects the first n values of a live stream. */
function firstValues<T>(stream: Observable<T>, n: number): Promise<T[]> {
  return firstValueFrom(stream.pipe(take(n), toArray()));
}

afterEach(async () => {
  for (const sub of subscriptions.splice(0)) sub.unsubscribe();
  for (const c of connections.splice(0)) c.close();
  await s.close();
});

describe("local adapters", () => {
  it("adds, gets, queries and watches documents", async () => {
    s = await startTestServer();
    // The shared connection of this base url, opened with the injected WebSocket.
    const store = createLocalDocumentStore(s.url, { WebSocket: NodeWebSocket });
    connections.push(liveConnectionFor(s.url, NodeWebSocket));
    const at = Timestamp.fromMillis(1_700_000_000_123);
    const id = await store.add("rooms/9/chats", { text: "hello", at, meta: { likes: 1 }, $type: "kept" });
    const snapshot = await store.get(`rooms/9/chats/${id}`);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.get("meta.likes")).toBe(1);
    expect(snapshot.get("meta.none")).toBeUndefined();
    expect(snapshot.get("$type")).toBe("kept");
    expect(snapshot.get("at")).toBeInstanceOf(Timestamp);
    expect((snapshot.get("at") as Timestamp).toMillis()).toBe(1_700_000_000_123);

    const seen = firstValues(
      store.watchQuery({ collection: "rooms/9/chats", orderBy: [["meta.likes", "desc"]] }),
      2,
    );
    const docChanges = firstValues(store.watchDoc(`rooms/9/chats/${id}`), 2);
    // The first snapshots arrive before the write below.
    await firstValueFrom(store.watchDoc(`rooms/9/chats/${id}`));
    await store.update(`rooms/9/chats/${id}`, {
      "meta.likes": FieldValue.increment(2),
      at: FieldValue.serverTimestamp(),
    });
    const [before, after] = await docChanges;
    expect(before.get("meta.likes")).toBe(1);
    expect(after.get("meta.likes")).toBe(3);
    expect(after.get("at")).toBeInstanceOf(Timestamp);
    expect((await seen).map((q) => q.docs.map((d) => d.get("meta.likes")))).toEqual([[1], [3]]);

    await store.set(`rooms/9/chats/${id}`, { text: "edited" }, { merge: true });
    const query = await store.query({ collection: "rooms/9/chats", where: [["text", "==", "edited"]] });
    expect(query.size).toBe(1);
    expect(query.docs[0].data()).toMatchObject({ text: "edited", meta: { likes: 3 } });
    expect(await store.count({ collection: "rooms/9/chats" })).toBe(1);
    await expect(store.update("rooms/9/chats/none", { a: 1 })).rejects.toMatchObject({ code: "not-found" });
    await expect(store.get("rooms/../x")).rejects.toThrow(/Invalid path/);
  });

  it("keeps presence with on-disconnect writes", async () => {
    s = await startTestServer();
    const alice = createLocalRealtimeDatabase(s.url, { connection: connection() });
    const bob = createLocalRealtimeDatabase(s.url, { connection: connection() });
    const values: unknown[] = [];
    subscriptions.push(bob.watch("presence").subscribe((v) => values.push(v)));
    const offline = firstValueFrom(
      bob
        .watch("presence/alice")
        .pipe(filter((v) => v !== null && (v as { online: boolean }).online === false)),
    );

    await alice.onDisconnect("presence/alice").set({ online: false });
    await alice.onDisconnect("rooms/1/members/alice").remove();
    await alice.update("", { "presence/alice": { online: true }, "rooms/1/members/alice": true });
    expect(await bob.get("presence/alice")).toEqual({ online: true });

    connections[0].close();
    expect(await offline).toEqual({ online: false });
    expect(await bob.get("rooms/1/members")).toBeNull();
    expect(values[0]).toBeNull();
  });

  it("registers on-disconnect writes again after a reconnect", async () => {
    s = await startTestServer();
    const c = connection();
    const db = createLocalRealtimeDatabase(s.url, { connection: c });
    const status = db.watch("status/me");
    await firstValueFrom(status);
    await db.onDisconnect("status/me").set("offline");
    await db.set("status/me", "online");
    // Drop the socket under the connection, as a network loss would. The registration is sent again
    // before the listeners, so once the live value is back the server holds it again.
    (c as unknown as { socket: { close(): void } }).socket.close();
    await firstValueFrom(status.pipe(filter((v) => v === "offline")));
    await db.set("status/me", "online");
    c.close();
    const other = createLocalRealtimeDatabase(s.url, { connection: connection() });
    await firstValueFrom(other.watch("status/me").pipe(filter((v) => v === "offline")));
  });
});
