// The app's local adapters against a real local back end.
import { firstValueFrom, type Observable, type Subscription } from "rxjs";
import { filter, take, toArray } from "rxjs/operators";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { SavedUser } from "../../app/src/models/authentication/saved_user";
import { UserRk } from "../../app/src/models/authentication/user_rk";
import { Timestamp } from "../../app/src/models/timestamp";
import {
  type DocumentStorePort,
  FieldValue,
  type WriteBatch,
} from "../../app/src/platform/firebase/document_store";
import {
  LiveConnection,
  liveConnectionFor,
  type WebSocketConstructor,
} from "../../app/src/platform/firebase/local/live_connection";
import { createLocalAuth, type LocalAuthPort } from "../../app/src/platform/firebase/local/local_auth";
import { createLocalDocumentStore } from "../../app/src/platform/firebase/local/local_document_store";
import { createLocalRealtimeDatabase } from "../../app/src/platform/firebase/local/local_realtime_database";
import { FirebaseService } from "../../app/src/services/firebase_service";
import { openDatabase } from "./open_database";
import { insertAccount, updateAccount } from "./rest/accounts/account_records";
import { eventually, startTestServer, type TestServer } from "./testing/test_server";

/**
 * The cast changes the type alone; at run time this is the ws class itself, handed to the adapters
 * so that they open their sockets with it.
 */
const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;
/**
 * Set by each test rather than in a hook, because some tests ask for a server without seed data.
 * The helpers below read it when called, so a test must start its server before using them.
 */
let s: TestServer;
/**
 * Connections are kept in the order they were opened, which the presence test relies on when it
 * closes the first one.
 */
const connections: LiveConnection[] = [];
const subscriptions: Subscription[] = [];

/**
 * Swapping just the leading "http" turns http into ws and https into wss. The connection is
 * registered for cleanup before it is returned, so a failing test still has it closed.
 */
function connection(): LiveConnection {
  const c = new LiveConnection(`${s.url.replace(/^http/, "ws")}/_live`, NodeWebSocket);
  connections.push(c);
  return c;
}

/** Collects the first n values of a live stream. */
function firstValues<T>(stream: Observable<T>, n: number): Promise<T[]> {
  // The subscription starts when this is called, not when the result is awaited, so a caller can
  // listen first and write afterwards. An error on the stream rejects the promise, and a stream
  // that ends early gives a shorter list.
  return firstValueFrom(stream.pipe(take(n), toArray()));
}

// Clients go before the server they talk to. Calling splice(0) empties the shared lists while
// handing back their items, so the next test starts with none. Two tests close a connection
// themselves, so close() has to accept a second call.
afterEach(async () => {
  for (const sub of subscriptions.splice(0)) sub.unsubscribe();
  for (const c of connections.splice(0)) c.close();
  await s.close();
});

describe("local adapters", () => {
  it("adds, gets, queries and watches documents", async () => {
    s = await startTestServer();
    // Saved posts hold the post's map as the app has it, under "data".
    const { auth, id: ann } = await member("ann@example.ug");
    // Three segments name a collection; add() below puts the new document's id after them as a
    // fourth.
    const saved = `bookmarks/${ann}/cj`;
    // The shared connection of this base url, opened with the injected WebSocket.
    const store = createLocalDocumentStore(s.url, { WebSocket: NodeWebSocket, idTokens: auth.idTokens });
    // The store opened this connection for itself, so it is fetched here with the same url,
    // constructor and tokens just to be closed after the test.
    connections.push(liveConnectionFor(s.url, NodeWebSocket, auth.idTokens));
    // The odd 123 milliseconds would expose a round trip that keeps whole seconds only.
    const at = Timestamp.fromMillis(1_700_000_000_123);
    // The map mixes a Timestamp, which must come back as a class instance, with a plain field
    // whose name starts with a dollar sign, which must come back as ordinary data.
    const id = await store.add(saved, {
      data: { text: "hello", at, meta: { likes: 1 }, $type: "kept" },
    });
    const snapshot = await store.get(`${saved}/${id}`);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.get("data.meta.likes")).toBe(1);
    // A path that leads nowhere inside an existing map reads as undefined instead of throwing.
    expect(snapshot.get("data.meta.none")).toBeUndefined();
    expect(snapshot.get("data.$type")).toBe("kept");
    expect(snapshot.get("data.at")).toBeInstanceOf(Timestamp);
    expect((snapshot.get("data.at") as Timestamp).toMillis()).toBe(1_700_000_000_123);

    // Both this watch and the next one ask for two values: the state at subscription and the state
    // after the update. They are not awaited yet, since the second value does not exist until the
    // write is made.
    const seen = firstValues(
      store.watchQuery({ collection: saved, orderBy: [["data.meta.likes", "desc"]] }),
      2,
    );
    const docChanges = firstValues(store.watchDoc(`${saved}/${id}`), 2);
    // The first snapshots arrive before the write below.
    await firstValueFrom(store.watchDoc(`${saved}/${id}`));
    // Dotted keys reach single fields inside the map, so the text beside them stays. The increment
    // is applied to the stored number: 1 + 2 gives 3.
    await store.update(`${saved}/${id}`, {
      "data.meta.likes": FieldValue.increment(2),
      "data.at": FieldValue.serverTimestamp(),
    });
    const [before, after] = await docChanges;
    expect(before.get("data.meta.likes")).toBe(1);
    expect(after.get("data.meta.likes")).toBe(3);
    expect(after.get("data.at")).toBeInstanceOf(Timestamp);
    // Each inner list is one query snapshot with its single document, so likes go from [1] to [3].
    // An extra snapshot between the two would fail this.
    expect((await seen).map((q) => q.docs.map((d) => d.get("data.meta.likes")))).toEqual([[1], [3]]);

    // The merge reaches into nested maps: only data.text is replaced, and the likes count of 3
    // must still be there in the query result below.
    await store.set(`${saved}/${id}`, { data: { text: "edited" } }, { merge: true });
    const query = await store.query({
      collection: saved,
      where: [["data.text", "==", "edited"]],
    });
    expect(query.size).toBe(1);
    expect(query.docs[0].data()).toMatchObject({ data: { text: "edited", meta: { likes: 3 } } });
    expect(await store.count({ collection: saved })).toBe(1);
    // An update needs an existing document, whereas set() creates one.
    await expect(store.update(`${saved}/none`, { data: {} })).rejects.toMatchObject({
      code: "not-found",
    });
    // The bad path has to arrive as a rejected promise; an error thrown straight from get() would
    // escape this expectation.
    await expect(store.get("rooms/../x")).rejects.toThrow(/Invalid path/);
  });

  it("keeps presence with on-disconnect writes", async () => {
    s = await startTestServer();
    // Alice and Bob need separate connections, so that hers can drop while his keeps watching.
    const alice = createLocalRealtimeDatabase(s.url, { connection: connection() });
    const bob = createLocalRealtimeDatabase(s.url, { connection: connection() });
    const values: unknown[] = [];
    subscriptions.push(bob.watch("liveStreamUsers/alice").subscribe((v) => values.push(v)));
    // Subscribed before Alice writes anything. The filter lets null and presence true pass by, so
    // the promise stays pending until her disconnect write lands.
    const offline = firstValueFrom(
      bob
        .watch("onlineUsers/alice")
        .pipe(filter((v) => v !== null && (v as { presence: boolean }).presence === false)),
    );

    // The disconnect writes are registered before she goes online. The other way round, a drop
    // between the two steps would leave her shown as present.
    await alice.onDisconnect("onlineUsers/alice").set({ presence: false });
    await alice.onDisconnect("liveStreamUsers/alice").remove();
    // One update covers both nodes, each key being a path of its own.
    await alice.update("", {
      "onlineUsers/alice": { presence: true },
      "liveStreamUsers/alice": { isLive: true },
    });
    expect(await bob.get("onlineUsers/alice")).toEqual({ presence: true });

    // Index 0 is Alice's connection, because hers was created first.
    connections[0].close();
    expect(await offline).toEqual({ presence: false });
    // Both disconnect writes must have been applied by the time Bob sees the first, since this
    // read does not wait for the removal.
    expect(await bob.get("liveStreamUsers/alice")).toBeNull();
    // A watch on a node that does not exist yet reports null at once instead of staying silent.
    expect(values[0]).toBeNull();
  });

  it("registers on-disconnect writes again after a reconnect", async () => {
    s = await startTestServer();
    const c = connection();
    const db = createLocalRealtimeDatabase(s.url, { connection: c });
    const status = db.watch("onlineUsers/me");
    // The node can be null before the first write, hence the optional access.
    const offline = (v: unknown) => (v as { presence?: boolean } | null)?.presence === false;
    // Waiting for a first value makes sure the live connection is up before anything is registered
    // on it.
    await firstValueFrom(status);
    await db.onDisconnect("onlineUsers/me").set({ presence: false });
    await db.set("onlineUsers/me", { presence: true });
    // Drop the socket under the connection, as a network loss would. The registration is sent again
    // before the listeners, so once the live value is back the server holds it again.
    (c as unknown as { socket: { close(): void } }).socket.close();
    // Seeing false here proves that the server noticed the drop and ran the first registration.
    await firstValueFrom(status.pipe(filter(offline)));
    // The user goes online again without calling onDisconnect() a second time. When c then closes,
    // the node holds true, so the false seen by the other connection must come from the
    // registration that was sent again.
    await db.set("onlineUsers/me", { presence: true });
    c.close();
    const other = createLocalRealtimeDatabase(s.url, { connection: connection() });
    await firstValueFrom(other.watch("onlineUsers/me").pipe(filter(offline)));
  });
});

/** A REST user with a signed-in mirror account, as a password sign-in leaves them. */
async function member(email: string): Promise<{ id: string; auth: LocalAuthPort }> {
  // This is a second handle on the server's own database file, released in the finally block even
  // when a step fails.
  const { db } = openDatabase(s.dbFile);
  try {
    const account = insertAccount(db, { email, activated: true, firstName: "Ann" });
    const auth = createLocalAuth(s.url, { storage: null });
    const mirror = await auth.createUserWithEmailAndPassword(email, "secret-1");
    // The link is made last because the uid exists only once the mirror account does. Document
    // paths use the account's id, while the ID token belongs to the mirror.
    updateAccount(db, account.id, { firebase_uid: mirror.uid });
    return { id: String(account.id), auth };
  } finally {
    db.close();
  }
}

const storeOf = (auth: LocalAuthPort | null, connection?: LiveConnection): DocumentStorePort =>
  createLocalDocumentStore(s.url, { connection, ...(auth ? { idTokens: auth.idTokens } : {}) });

describe("batches and transactions", () => {
  // Each row gives a label, the expected error code and a function that appends one bad write to
  // an otherwise valid batch.
  it.each<[string, string, (batch: WriteBatch, ann: string, bob: string) => WriteBatch]>([
    [
      "an update of a missing document",
      "not-found",
      (b, ann) => b.update(`bookmarks/${ann}/x/0`, { data: {} }),
    ],
    [
      "a write the caller may not make",
      "permission-denied",
      (b, _, bob) => b.set(`bookmarks/${bob}/x/0`, {}),
    ],
  ])("commit a deletion and its counter together or not at all: %s fails both", async (_, code, spoil) => {
    s = await startTestServer({ seed: false });
    const ann = await member("ann@example.ug");
    const bob = await member("bob@example.ug");
    const store = storeOf(ann.auth);
    const [bookmark, counter] = [`bookmarks/${ann.id}/articles/9`, `UserSettingsApp/${ann.id}`];
    await store.set(bookmark, { data: { title: "Rains" } });
    await store.set(counter, { updateCount: 1 });
    // A function rather than a batch, because the test needs two: one to be spoiled and a fresh
    // one to commit afterwards.
    const removal = () =>
      store
        .batch()
        .delete(bookmark)
        .update(counter, { updateCount: FieldValue.increment(1) });

    const refused = spoil(removal(), ann.id, bob.id);
    await expect(refused.commit()).rejects.toMatchObject({ code });
    // The two valid writes stand before the bad one in the batch, so finding the bookmark in place
    // and the counter at 1 shows that neither took effect.
    expect((await store.get(bookmark)).exists).toBe(true);
    expect((await store.get(counter)).get("updateCount")).toBe(1);

    // The same pair without the bad write goes through, and the counter moves from 1 to 2, not
    // further.
    await removal().commit();
    expect((await store.get(bookmark)).exists).toBe(false);
    expect((await store.get(counter)).get("updateCount")).toBe(2);
  });

  // A user's saved posts take any map under "data", so the counts go there.
  it.each([
    ["a document it read changes", "1"],
    ["a document it read as missing appears", "2"],
  ])("run a transaction again when %s before the commit", async (_, key) => {
    s = await startTestServer({ seed: false });
    const ann = await member("ann@example.ug");
    // The second store has the same user's rights but stands outside the transaction, so its write
    // counts as a competing one.
    const [store, other] = [storeOf(ann.auth), storeOf(ann.auth)];
    const path = `bookmarks/${ann.id}/t/${key}`;
    // Only document 1 is created. With key 2 the transaction therefore reads a missing document.
    await store.set(`bookmarks/${ann.id}/t/1`, { data: { n: 0 } });
    let attempts = 0;
    const result = await store.runTransaction(async (tx) => {
      attempts++;
      const read = await tx.get(path);
      // The competing write falls between the read and the commit, and on the first attempt alone;
      // repeating it would make every attempt conflict.
      if (attempts === 1) await other.set(path, { data: { n: 10 } });
      // The first attempt computes 0 + 1 = 1 in both cases, a missing document counting as 0, and
      // that result is thrown away. The second reads 10 and returns 11.
      const n = ((read.get("data.n") as number | undefined) ?? 0) + 1;
      tx.set(path, { data: { n } });
      return n;
    });
    expect([attempts, result]).toEqual([2, 11]);
    expect((await store.get(path)).get("data.n")).toBe(11);
  });

  it("keep every increment of racing transactions", async () => {
    s = await startTestServer({ seed: false });
    const ann = await member("ann@example.ug");
    const stores = [storeOf(ann.auth), storeOf(ann.auth)];
    const path = `bookmarks/${ann.id}/t/1`;
    await stores[0].set(path, { data: { n: 0 } });
    // Five attempts each: racers that keep losing end with "aborted", the others must all count.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        stores[i % 2].runTransaction(async (tx) => {
          const n = (await tx.get(path)).get("data.n") as number;
          // The new value is computed from the read on purpose, not with FieldValue.increment, so
          // an overwritten update would show up as a lower total.
          tx.update(path, { "data.n": n + 1 });
        }),
      ),
    );
    const counted = outcomes.filter((o) => o.status === "fulfilled").length;
    for (const o of outcomes)
      if (o.status === "rejected") expect(o.reason).toMatchObject({ code: "aborted" });
    // Without this check, a run in which every transaction was aborted would pass with 0 equal to
    // 0.
    expect(counted).toBeGreaterThan(0);
    // The total must match the successes exactly: with 17 fulfilled, n is 17. A lower number means
    // a lost update, a higher one that an aborted transaction still wrote.
    expect((await stores[0].get(path)).get("data.n")).toBe(counted);
  });
});

describe("who is calling", () => {
  it("writes a user's settings only with that user's ID token", async () => {
    s = await startTestServer({ seed: false });
    const ann = await member("ann@example.ug");
    const bob = await member("bob@example.ug");
    const settings = `UserSettingsApp/${ann.id}`;
    // null stands for a caller who sends no ID token, and Bob for one whose token is valid but
    // belongs to someone else.
    for (const caller of [null, bob.auth]) {
      await expect(storeOf(caller).set(settings, { isChatCensoringOn: true })).rejects.toMatchObject({
        code: "permission-denied",
      });
    }
    await storeOf(ann.auth).set(settings, { isChatCensoringOn: true }, { merge: true });
    expect((await storeOf(ann.auth).get(settings)).get("isChatCensoringOn")).toBe(true);
    // The later store is built from the same auth object, which no longer has a session, so Ann is
    // refused her own document.
    await ann.auth.signOut();
    await expect(storeOf(ann.auth).set(settings, { isChatCensoringOn: false })).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("tells the live socket of a sign-in, so a refused watch is allowed once signed in", async () => {
    s = await startTestServer({ seed: false });
    const ann = await member("ann@example.ug");
    await storeOf(ann.auth).set(`UserSettingsApp/${ann.id}`, { isChatCensoringOn: true });
    await ann.auth.signOut();
    // The third argument gives the connection access to Ann's tokens, which is how it can follow
    // her later sign-in.
    const c = new LiveConnection(`${s.url.replace(/^http/, "ws")}/_live`, NodeWebSocket, ann.auth.idTokens);
    connections.push(c);
    const store = storeOf(ann.auth, c);
    // The refusal arrives as an error on the stream, which firstValueFrom turns into a rejection.
    await expect(firstValueFrom(store.watchDoc(`UserSettingsApp/${ann.id}`))).rejects.toMatchObject({
      code: "permission-denied",
    });
    await ann.auth.signInWithEmailAndPassword("ann@example.ug", "secret-1");
    // The store and its connection are the ones that were refused above, so this passes only if
    // the sign-in took effect on them without building new ones.
    const seen = await firstValueFrom(store.watchDoc(`UserSettingsApp/${ann.id}`));
    expect(seen.get("isChatCensoringOn")).toBe(true);
  });

  it("lets the app's user document and presence through, with nothing private in users/<id>", async () => {
    s = await startTestServer({ seed: false });
    const ann = await member("ann@example.ug");
    // The private fields are filled in so that a leak into the shared document would be visible.
    const user = new UserRk({
      id: Number(ann.id),
      role: "13",
      isVerified: true,
      signInMethod: "EMAIL_AND_PASSWORD",
      email: "ann@example.ug",
      firstName: "Ann",
      phone: "+256700000001",
      deviceId: "dev-1",
      token: "rest-token",
    });
    const documentStore = storeOf(ann.auth);
    const realtimeDatabase = createLocalRealtimeDatabase(s.url, {
      connection: connection(),
      idTokens: ann.auth.idTokens,
    });
    const service = new FirebaseService({
      auth: ann.auth,
      documentStore,
      realtimeDatabase,
      users: { getUserDetails: async () => user, getAnonymousUserDetails: async () => user },
    });
    // The condition below waits for the id and not merely for the document, as the presence write
    // may create the document first.
    service.registerUsersToFirestore(new SavedUser("rest-token", user));
    await service.updateUserPresence();
    // The user document is written without waiting; it lands beside the presence mirror.
    const written = await eventually(
      () => documentStore.get(`users/${ann.id}`),
      (d) => d.get("id") !== undefined,
    );
    const shared = written.data();
    expect(shared).toMatchObject({ id: Number(ann.id), name: "ann", presence: true });
    // toMatchObject ignores additional fields, so the absence of the private ones needs its own
    // check.
    for (const field of ["token", "phone", "email", "deviceId", "simpleDeviceId"]) {
      expect(shared).not.toHaveProperty(field);
    }
    expect(await realtimeDatabase.get(`onlineUsers/${ann.id}`)).toMatchObject({ presence: true });
  });
});
