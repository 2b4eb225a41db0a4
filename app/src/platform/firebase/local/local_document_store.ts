// The document store on the local back end: HTTP for reads and writes, the live socket for snapshots.
// Batches and transactions commit in one call; a transaction names the update times of what it read, and
// the server refuses the commit ("aborted") when one of them has changed, so it runs again.
import { Observable } from "rxjs";
import { CollectedWrites, CollectingBatch } from "../collected_writes";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  type DocumentWrite,
  pathSegments,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type ReadOptions,
  type Transaction,
} from "../document_store";
import { type LiveMessage, liveError } from "./live_connection";
import { LocalBackendError } from "./local_http";
import { type LocalBackendOptions, localBackend } from "./local_options";
import { decodeValue, encodeData, encodeValue } from "./wire";

/**
 * Holds the values as encoded on the wire: `data` still contains tagged objects until a snapshot
 * decodes it.
 */
interface WireDocument {
  path: string;
  id: string;
  exists: boolean;
  data: DocumentData | null;
  /** When the document was last written; null or absent for a missing document. */
  updateTime?: number | null;
}

/**
 * A null `updateTime` stands for a document that was missing when the transaction read it.
 */
interface Precondition {
  path: string;
  updateTime: number | null;
}

/**
 * Counts the first run too, so a transaction runs at most five times.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

class LocalDocumentSnapshot implements QueryDocumentSnapshot {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  /**
   * The wire document is kept undecoded, so an unknown value tag throws when `data()` is called,
   * not when the snapshot is built.
   */
  constructor(private readonly wire: WireDocument) {
    this.path = wire.path;
    this.id = wire.id;
    this.exists = wire.exists;
  }

  // A fresh copy each time, so a caller's changes never leak into other readers.
  data(): DocumentData {
    // A missing document gives undefined here; the cast hides that from the declared type, so
    // check `exists` first.
    return (this.wire.data ? decodeValue(this.wire.data) : undefined) as DocumentData;
  }

  /**
   * Walks a dotted path through nested maps: "a.b" takes `a` from the document, then `b` from
   * that. A missing key, a missing document or a step into an array or a plain value gives
   * undefined instead of throwing. The whole document is decoded on each call.
   */
  get(field: string): unknown {
    let node: unknown = this.data();
    for (const key of field.split(".")) {
      if (node === null || typeof node !== "object" || Array.isArray(node) || !(key in node))
        return undefined;
      node = (node as DocumentData)[key];
    }
    return node;
  }
}

function querySnapshot(docs: WireDocument[]): QuerySnapshot {
  const snapshots = docs.map((d) => new LocalDocumentSnapshot(d));
  return { docs: snapshots, size: snapshots.length, empty: snapshots.length === 0 };
}

/**
 * A delete has no data to encode and passes unchanged; other writes keep their fields and get
 * `data` in wire form.
 */
const wireWrite = (w: DocumentWrite) => (w.op === "delete" ? w : { ...w, data: encodeData(w.data) });

/** Reads record what they saw; writes wait for the commit, and may not come before a read. */
class LocalTransaction extends CollectedWrites implements Transaction {
  /**
   * Update time by path, as first read. Null is stored for a missing document, since JSON would
   * drop an undefined time from the precondition.
   */
  private readonly reads = new Map<string, number | null>();

  constructor(private readonly read: (path: string) => Promise<WireDocument>) {
    super();
  }

  async get(path: string): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) throw new Error("A transaction reads every document before it writes");
    const wire = await this.read(path);
    // A second read of one path keeps the first time: the commit checks what the caller first saw.
    if (!this.reads.has(path)) this.reads.set(path, wire.updateTime ?? null);
    return new LocalDocumentSnapshot(wire);
  }

  /**
   * Every path read becomes a precondition, even one that is not written. After reading "c/a" at
   * time 7 and a missing "c/b", the preconditions are `c/a` with 7 and `c/b` with null.
   */
  commitBody() {
    const preconditions: Precondition[] = [...this.reads].map(([path, updateTime]) => ({ path, updateTime }));
    return { writes: this.writes.map(wireWrite), preconditions };
  }
}

function wireQuery(spec: QuerySpec): unknown {
  // The result is unused: the call is made so that a collection path it throws on stops here,
  // before anything is sent.
  pathSegments(spec.collection);
  return {
    collection: spec.collection,
    where: spec.where?.map(([field, op, value]) => [field, op, encodeValue(value)]),
    orderBy: spec.orderBy,
    limit: spec.limit,
    startAfter: spec.startAfter?.map(encodeValue),
  };
}

export function createLocalDocumentStore(
  baseUrl: string,
  options: LocalBackendOptions = {},
): DocumentStorePort {
  const backend = localBackend(baseUrl, options);
  const call = <T>(op: string, body: unknown, signal?: AbortSignal) =>
    backend.post<T>(`/_docstore/${op}`, body, signal);
  // Shared by `get` and by transactions, which pass no signal, so their reads cannot be cancelled
  // by the caller.
  const read = (path: string, signal?: AbortSignal) => {
    pathSegments(path);
    return call<WireDocument>("get", { path }, signal);
  };

  // Each subscription starts its own listen, and the function that `listen` returns becomes its
  // teardown. An error message ends the stream, so the caller has to subscribe again to go on.
  function watch<T>(message: LiveMessage, parse: (m: LiveMessage) => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      backend.live().listen(message, (m) => {
        if (m.type === "error") subscriber.error(liveError(m, "Listen failed"));
        else subscriber.next(parse(m));
      }),
    );
  }

  return {
    async get(path: string, readOptions?: ReadOptions): Promise<DocumentSnapshot> {
      return new LocalDocumentSnapshot(await read(path, readOptions?.signal));
    },
    async set(path, data, setOptions) {
      pathSegments(path);
      // `merge` is sent as a plain true or false, so leaving the option out means false.
      await call("set", { path, data: encodeData(data), merge: setOptions?.merge === true });
    },
    async update(path, data) {
      pathSegments(path);
      await call("update", { path, data: encodeData(data) });
    },
    async add(collectionPath, data) {
      pathSegments(collectionPath);
      return (await call<{ id: string }>("add", { collection: collectionPath, data: encodeData(data) })).id;
    },
    async delete(path) {
      pathSegments(path);
      await call("delete", { path });
    },
    async query(spec, readOptions) {
      const answer = await call<{ docs: WireDocument[] }>("query", wireQuery(spec), readOptions?.signal);
      return querySnapshot(answer.docs);
    },
    async count(spec, readOptions) {
      return (await call<{ count: number }>("count", wireQuery(spec), readOptions?.signal)).count;
    },
    watchDoc(path) {
      return watch({ type: "watchDoc", path }, (m) => new LocalDocumentSnapshot(m.doc as WireDocument));
    },
    watchQuery(spec) {
      // The query is encoded once, when `watchQuery` is called: a bad collection path throws
      // there, not through the observable, and later subscribers send the same message.
      return watch({ type: "watchQuery", query: wireQuery(spec) }, (m) =>
        querySnapshot(m.docs as WireDocument[]),
      );
    },
    batch() {
      return new CollectingBatch(async (writes) => {
        // An empty batch succeeds without a call to the server.
        if (writes.length > 0) await call("commit", { writes: writes.map(wireWrite) });
      });
    },
    async runTransaction(fn) {
      for (let attempt = 1; ; attempt++) {
        // A new transaction for each attempt, so that reads and writes of a refused one are not
        // carried into the next commit.
        const tx = new LocalTransaction(read);
        // Outside the try: an error thrown by `fn` ends the transaction without another attempt,
        // and nothing was written, as writes are only collected until the commit. `fn` can run
        // several times, so its other side effects may repeat.
        const result = await fn(tx);
        try {
          await call("commit", tx.commitBody());
          return result;
        } catch (error) {
          const aborted = error instanceof LocalBackendError && error.code === "aborted";
          // Only an "aborted" refusal is tried again, at once and without a delay. The fifth one
          // is thrown to the caller, as is any other failure on the first attempt.
          if (!aborted || attempt >= MAX_TRANSACTION_ATTEMPTS) throw error;
        }
      }
    },
  };
}
