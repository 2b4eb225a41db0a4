// The document-store port over the modular Firestore SDK. The SDK is loaded on first use; our field-value
// sentinels and time stamps are turned into the SDK's on the way in, and its time stamps into ours on the
// way out, at any depth.
import type * as FirestoreSdk from "firebase/firestore";
import { Timestamp } from "../../../models/timestamp";
import { CollectingBatch } from "../collected_writes";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  type DocumentWrite,
  fieldTransformOf,
  pathSegments,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type ReadOptions,
  type Transaction,
} from "../document_store";
import { firebaseApp } from "./firebase_core";
import { lazyListener, lazyLoader } from "./lazy_sdk";
import { type QueryConstraintDescription, queryConstraints } from "./query_constraints";

type Sdk = typeof FirestoreSdk;

interface Loaded {
  readonly fs: Sdk;
  readonly db: FirestoreSdk.Firestore;
}

/**
 * Held by the module, so every store made here shares one SDK and one Firestore instance.
 */
const load = lazyLoader(async (): Promise<Loaded> => {
  const [fs, app] = await Promise.all([import("firebase/firestore"), firebaseApp()]);
  try {
    // Undefined fields are left out, as the local back end's JSON leaves them out.
    return { fs, db: fs.initializeFirestore(app, { ignoreUndefinedProperties: true }) };
  } catch {
    return { fs, db: fs.getFirestore(app) }; // already initialised elsewhere
  }
});

/**
 * Class instances such as time stamps, dates and document references must answer false: rebuilding
 * them from their entries would strip their prototype. Objects made with a null prototype count as
 * plain.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function mapValues(value: Record<string, unknown>, f: (v: unknown) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, f(v)]));
}

/**
 * Recurses through arrays, plain objects and the elements of array sentinels, so arrayUnion({
 * startTime: at }) reaches the SDK with its own Timestamp inside. Input is not changed; containers
 * are copied.
 */
export function toSdkValue(value: unknown, fs: Sdk): unknown {
  const transform = fieldTransformOf(value);
  if (transform !== null) {
    const elements = (xs: unknown[]) => xs.map((x) => toSdkValue(x, fs));
    switch (transform.kind) {
      case "increment":
        return fs.increment(transform.operand);
      case "arrayUnion":
        return fs.arrayUnion(...elements(transform.elements));
      case "arrayRemove":
        return fs.arrayRemove(...elements(transform.elements));
      case "serverTimestamp":
        return fs.serverTimestamp();
      case "delete":
        return fs.deleteField();
    }
  }
  // Needs its own case: as a class instance, our Timestamp is no plain object and would otherwise
  // fall through to the last line unconverted.
  if (value instanceof Timestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((v) => toSdkValue(v, fs));
  if (isPlainObject(value)) return mapValues(value, (v) => toSdkValue(v, fs));
  return value;
}

/**
 * The way back needs no sentinel case, since stored documents hold only the values sentinels led
 * to. Undefined passes through, which documentSnapshot relies on for a missing document.
 */
export function fromSdkValue(value: unknown, fs: Sdk): unknown {
  if (value instanceof fs.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((v) => fromSdkValue(v, fs));
  if (isPlainObject(value)) return mapValues(value, (v) => fromSdkValue(v, fs));
  return value;
}

function toSdkData(data: DocumentData, fs: Sdk): FirestoreSdk.DocumentData {
  return toSdkValue(data, fs) as FirestoreSdk.DocumentData;
}

function documentSnapshot(snap: FirestoreSdk.DocumentSnapshot, fs: Sdk): DocumentSnapshot {
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    // Converted on each call, so nothing is spent on snapshots whose data is not read. For a
    // missing document this gives undefined, matching exists being false.
    data: () => fromSdkValue(snap.data(), fs) as DocumentData | undefined,
    get: (field) => fromSdkValue(snap.get(field), fs),
  };
}

function querySnapshot(snap: FirestoreSdk.QuerySnapshot, fs: Sdk): QuerySnapshot {
  // The cast holds because a query returns only documents that exist, so their data is defined.
  const docs = snap.docs.map((d) => documentSnapshot(d, fs) as QueryDocumentSnapshot);
  return { docs, size: docs.length, empty: docs.length === 0 };
}

function docRef({ fs, db }: Loaded, path: string): FirestoreSdk.DocumentReference {
  // Called only for its check, before the SDK sees the path; the segments themselves are not used.
  pathSegments(path);
  return fs.doc(db, path);
}

/**
 * Filter and cursor values are converted like written data, as the SDK cannot compare our own
 * Timestamp with stored ones. After the four tests only a limit is left.
 */
function sdkConstraint(c: QueryConstraintDescription, fs: Sdk): FirestoreSdk.QueryConstraint {
  if (c.type === "where") return fs.where(c.field, c.op, toSdkValue(c.value, fs));
  if (c.type === "orderBy") return fs.orderBy(c.field, c.direction);
  if (c.type === "orderByDocumentId") return fs.orderBy(fs.documentId(), c.direction);
  if (c.type === "startAfter") return fs.startAfter(...c.values.map((v) => toSdkValue(v, fs)));
  return fs.limit(c.count);
}

function sdkQuery({ fs, db }: Loaded, spec: QuerySpec): FirestoreSdk.Query {
  pathSegments(spec.collection);
  // The order from queryConstraints must be kept: the SDK refuses an orderBy that comes after a
  // cursor.
  const constraints = queryConstraints(spec).map((c) => sdkConstraint(c, fs));
  return fs.query(fs.collection(db, spec.collection), ...constraints);
}

/** What the SDK's write batch and transaction have in common. */
interface SdkWriter {
  set(ref: FirestoreSdk.DocumentReference, data: FirestoreSdk.DocumentData): unknown;
  set(
    ref: FirestoreSdk.DocumentReference,
    data: FirestoreSdk.DocumentData,
    options: FirestoreSdk.SetOptions,
  ): unknown;
  update(
    ref: FirestoreSdk.DocumentReference,
    data: FirestoreSdk.UpdateData<FirestoreSdk.DocumentData>,
  ): unknown;
  delete(ref: FirestoreSdk.DocumentReference): unknown;
}

/** The SDK's reads cannot be aborted: once the signal aborts, the read fails and its answer is dropped. */
function untilAborted<T>(read: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return read;
  // A signal that has already aborted fires no further event, so the listener below would never
  // run.
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    // Whichever settles first wins, and later calls to resolve or reject do nothing. Removing the
    // listener keeps a long-lived signal from gathering one per finished read.
    read.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

/**
 * Shared by batches and transactions, where it only queues the write; nothing is sent until they
 * commit. A set without merge replaces the whole document, while an update fails the commit if the
 * document does not exist.
 */
function applyWrite(sdk: Loaded, writer: SdkWriter, write: DocumentWrite): void {
  const ref = docRef(sdk, write.path);
  if (write.op === "delete") writer.delete(ref);
  else if (write.op === "update") writer.update(ref, toSdkData(write.data, sdk.fs));
  else if (write.merge) writer.set(ref, toSdkData(write.data, sdk.fs), { merge: true });
  else writer.set(ref, toSdkData(write.data, sdk.fs));
}

/** Our transaction over the SDK's, which itself retries when a document read has changed. */
function transactionOver(sdk: Loaded, t: FirestoreSdk.Transaction): Transaction {
  // Returns tx so that writes can be chained. tx is declared below, but is read only once a write
  // is called, when it has its value.
  const write = (w: DocumentWrite) => {
    applyWrite(sdk, t, w);
    return tx;
  };
  const tx: Transaction = {
    // Reads through t so that the SDK notices conflicting changes. Firestore wants all of a
    // transaction's reads before its first write.
    get: async (path) => documentSnapshot(await t.get(docRef(sdk, path)), sdk.fs),
    set: (path, data, options) => write({ op: "set", path, data, merge: options?.merge === true }),
    update: (path, data) => write({ op: "update", path, data }),
    delete: (path) => write({ op: "delete", path }),
  };
  return tx;
}

/**
 * Each method but the watchers and batch awaits load first, so a refused path shows up as a
 * rejected promise and not as a synchronous throw.
 */
export function createFirebaseDocumentStore(): DocumentStorePort {
  return {
    async get(path, readOptions?: ReadOptions) {
      const sdk = await load();
      return documentSnapshot(
        await untilAborted(sdk.fs.getDoc(docRef(sdk, path)), readOptions?.signal),
        sdk.fs,
      );
    },
    // Like the other writes, this resolves once the server has confirmed it, so it stays pending
    // while offline.
    async set(path, data, options) {
      const sdk = await load();
      const ref = docRef(sdk, path);
      const sdkData = toSdkData(data, sdk.fs);
      await (options?.merge ? sdk.fs.setDoc(ref, sdkData, { merge: true }) : sdk.fs.setDoc(ref, sdkData));
    },
    async update(path, data) {
      const sdk = await load();
      // Firestore reads a dotted key such as "a.b" as a path to a nested field here, whereas set
      // takes it as a plain name.
      await sdk.fs.updateDoc(docRef(sdk, path), toSdkData(data, sdk.fs));
    },
    async add(collectionPath, data) {
      const sdk = await load();
      pathSegments(collectionPath);
      const ref = await sdk.fs.addDoc(sdk.fs.collection(sdk.db, collectionPath), toSdkData(data, sdk.fs));
      return ref.id;
    },
    async delete(path) {
      const sdk = await load();
      await sdk.fs.deleteDoc(docRef(sdk, path));
    },
    async query(spec, readOptions?: ReadOptions) {
      const sdk = await load();
      return querySnapshot(
        await untilAborted(sdk.fs.getDocs(sdkQuery(sdk, spec)), readOptions?.signal),
        sdk.fs,
      );
    },
    async count(spec, readOptions?: ReadOptions) {
      const sdk = await load();
      // Counted on the server without fetching the documents. A limit in the spec caps the answer:
      // 25 matches with a limit of 10 count as 10.
      const answer = await untilAborted(sdk.fs.getCountFromServer(sdkQuery(sdk, spec)), readOptions?.signal);
      return answer.data().count;
    },
    watchDoc(path) {
      // A refused path throws inside the callback, and lazyListener passes it on as the
      // Observable's error. A missing document still emits, with exists false.
      return lazyListener<Loaded, DocumentSnapshot>(load, (sdk, next, error) =>
        sdk.fs.onSnapshot(docRef(sdk, path), (s) => next(documentSnapshot(s, sdk.fs)), error),
      );
    },
    watchQuery(spec) {
      // Every change emits the whole result again, not just the documents that differ.
      return lazyListener<Loaded, QuerySnapshot>(load, (sdk, next, error) =>
        sdk.fs.onSnapshot(sdkQuery(sdk, spec), (s) => next(querySnapshot(s, sdk.fs)), error),
      );
    },
    batch() {
      // The SDK loads at commit, so a batch can be built before it has.
      return new CollectingBatch(async (writes) => {
        const sdk = await load();
        const batch = sdk.fs.writeBatch(sdk.db);
        // Writes are applied in the order they were collected. If one throws, commit is never
        // reached and none of them is stored.
        for (const w of writes) applyWrite(sdk, batch, w);
        await batch.commit();
      });
    },
    async runTransaction(fn) {
      const sdk = await load();
      // The SDK may run fn several times, each with a fresh wrapper over that attempt's
      // transaction, so fn should have no effects outside it.
      return sdk.fs.runTransaction(sdk.db, (t) => fn(transactionOver(sdk, t)));
    },
  };
}
