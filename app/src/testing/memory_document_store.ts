// A document store in memory, for tests that need writes to be read back: merges, dotted updates, field
// transforms, equality queries, live documents, batches and transactions that commit all or nothing.
import { BehaviorSubject, map, type Observable } from "rxjs";
import { Timestamp } from "../models/timestamp";
import { CollectingBatch } from "../platform/firebase/collected_writes";
import {
  autoId,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  type DocumentWrite,
  fieldTransformOf,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Transaction,
  type WriteBatch,
} from "../platform/firebase/document_store";

/**
 * Full slash path → data. Collections have no entry of their own; they exist only as prefixes of
 * document paths.
 */
type Docs = Map<string, DocumentData>;

/**
 * Follows a dotted path, so "a.b" reads 1 from { a: { b: 1 } }. A parent that is missing, null or
 * not an object gives undefined instead of throwing.
 */
function fieldAt(data: DocumentData, dotted: string): unknown {
  let value: unknown = data;
  for (const key of dotted.split(".")) {
    if (value === null || typeof value !== "object") return undefined;
    value = (value as DocumentData)[key];
  }
  return value;
}

function snapshot(path: string, data: DocumentData | undefined): DocumentSnapshot {
  // A deep copy keeps a snapshot fixed at the moment of reading, and a caller who changes its data
  // does not change the store.
  const copy = data === undefined ? undefined : structuredClone(data);
  return {
    id: path.split("/").pop() ?? "",
    path,
    exists: copy !== undefined,
    data: () => copy,
    get: (field) => (copy === undefined ? undefined : fieldAt(copy, field)),
  };
}

/** The value a written field leaves, given what was there. */
function resolve(value: unknown, old: unknown): unknown {
  const t = fieldTransformOf(value);
  if (t === null) return value;
  switch (t.kind) {
    case "increment":
      // A missing or non-numeric old value counts as 0, so an increment of 2 on an absent field
      // leaves 2.
      return (typeof old === "number" ? old : 0) + t.operand;
    case "serverTimestamp":
      return Timestamp.now();
    case "arrayUnion": {
      const list = Array.isArray(old) ? [...old] : [];
      // Strings and numbers are compared by value, objects by identity. Checking the growing list
      // also drops duplicates among the new elements.
      for (const e of t.elements) if (!list.includes(e)) list.push(e);
      return list;
    }
    case "arrayRemove":
      return Array.isArray(old) ? old.filter((e) => !t.elements.includes(e)) : [];
    case "delete":
      // Undefined tells assign() to remove the key.
      return undefined;
  }
}

function assign(target: DocumentData, dotted: string, value: unknown): void {
  const keys = dotted.split(".");
  let node = target;
  for (const key of keys.slice(0, -1)) {
    // Creates missing parents and replaces ones that cannot hold fields: writing 1 to "a.b" turns
    // { a: 5 } into { a: { b: 1 } }. Siblings in an existing parent stay.
    if (node[key] === null || typeof node[key] !== "object") node[key] = {};
    node = node[key] as DocumentData;
  }
  const last = keys[keys.length - 1];
  const resolved = resolve(value, node[last]);
  if (resolved === undefined) delete node[last];
  else node[last] = resolved;
}

function applyWrite(docs: Docs, write: DocumentWrite): void {
  if (write.op === "delete") {
    docs.delete(write.path);
    return;
  }
  const old = docs.get(write.path);
  if (write.op === "update" && old === undefined) throw new Error(`not-found: ${write.path}`);
  // A plain set starts empty, so old fields vanish and an increment of 1 leaves 1. Merge and
  // update start from a deep copy, because assign() changes nested objects in place and the
  // previous version must survive a failed commit.
  const next: DocumentData = write.op === "set" && !write.merge ? {} : structuredClone(old ?? {});
  for (const [key, value] of Object.entries(write.data)) {
    // Only an update splits keys at dots; a set takes "a.b" as one literal key.
    if (write.op === "update") assign(next, key, value);
    else next[key] = resolve(value, next[key]);
  }
  docs.set(write.path, next);
}

function matches(data: DocumentData, spec: QuerySpec): boolean {
  // All conditions must hold, and no conditions match everything. An unsupported operator throws
  // only once a document of the collection is tested against it.
  return (spec.where ?? []).every(([field, op, value]) => {
    const v = fieldAt(data, field);
    if (op === "==") return v === value;
    if (op === "!=") return v !== value;
    throw new Error(`The memory store does not answer "${op}"`);
  });
}

export class MemoryDocumentStore implements DocumentStorePort {
  private docs: Docs = new Map();
  /**
   * Carries no data, only the signal to read docs again. Being a BehaviorSubject, it gives a new
   * watcher the current state at once.
   */
  private readonly version = new BehaviorSubject(0);
  /** Every commit, in order, as its list of writes. */
  readonly commits: DocumentWrite[][] = [];

  /** Puts documents in place without recording a commit. */
  seed(path: string, data: DocumentData): void {
    this.docs.set(path, structuredClone(data));
    this.version.next(this.version.value + 1);
  }

  /**
   * Returns the stored object itself, not a copy as get() does, so a test should only read it.
   */
  peek(path: string): DocumentData | undefined {
    return this.docs.get(path);
  }

  paths(): string[] {
    return [...this.docs.keys()].sort();
  }

  private commit(writes: readonly DocumentWrite[]): void {
    // Writes go to a copy of the map, in order, so two increments of 1 in one commit add 2. If one
    // throws, docs, commits and version stay untouched.
    const next = new Map(this.docs);
    for (const w of writes) applyWrite(next, w);
    this.docs = next;
    this.commits.push([...writes]);
    // Comes last because watchers run synchronously inside next() and read docs, which must
    // already be the new map.
    this.version.next(this.version.value + 1);
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return snapshot(path, this.docs.get(path));
  }
  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    this.commit([{ op: "set", path, data, merge: options?.merge === true }]);
  }
  async update(path: string, data: DocumentData): Promise<void> {
    this.commit([{ op: "update", path, data }]);
  }
  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const id = autoId();
    this.commit([{ op: "set", path: `${collectionPath}/${id}`, data, merge: false }]);
    return id;
  }
  async delete(path: string): Promise<void> {
    this.commit([{ op: "delete", path }]);
  }
  async query(spec: QuerySpec): Promise<QuerySnapshot> {
    return this.evaluate(spec);
  }
  async count(spec: QuerySpec): Promise<number> {
    return this.evaluate(spec).size;
  }
  watchDoc(path: string): Observable<DocumentSnapshot> {
    return this.version.pipe(map(() => snapshot(path, this.docs.get(path))));
  }
  watchQuery(spec: QuerySpec): Observable<QuerySnapshot> {
    return this.version.pipe(map(() => this.evaluate(spec)));
  }
  batch(): WriteBatch {
    return new CollectingBatch(async (writes) => this.commit(writes));
  }
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const writes: DocumentWrite[] = [];
    const tx: Transaction = {
      // Reads see the committed documents, not the writes queued in this transaction.
      get: async (path) => snapshot(path, this.docs.get(path)),
      set(path, data, options) {
        writes.push({ op: "set", path, data, merge: options?.merge === true });
        return tx;
      },
      update(path, data) {
        writes.push({ op: "update", path, data });
        return tx;
      },
      delete(path) {
        writes.push({ op: "delete", path });
        return tx;
      },
    };
    // If fn rejects, the queued writes are dropped. It runs once, with no retry on conflicting
    // changes.
    const result = await fn(tx);
    // A transaction that only reads records no commit and wakes no watcher.
    if (writes.length > 0) this.commit(writes);
    return result;
  }

  private evaluate(spec: QuerySpec): QuerySnapshot {
    const prefix = `${spec.collection}/`;
    // Documents lie one segment below their collection: for "rooms" the depth is 2, so "rooms/a"
    // fits and "rooms/a/chats/c" does not. The slash in the prefix keeps "rooms2/a" out.
    const depth = spec.collection.split("/").length + 1;
    // Sorting by path before the limit makes a limited query keep the same documents whatever
    // order they were written in.
    const docs = [...this.docs.entries()]
      .filter(
        ([path, data]) => path.startsWith(prefix) && path.split("/").length === depth && matches(data, spec),
      )
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .slice(0, spec.limit ?? Number.POSITIVE_INFINITY)
      .map(([path, data]) => snapshot(path, data) as QueryDocumentSnapshot);
    return { docs, size: docs.length, empty: docs.length === 0 };
  }
}
