// Test doubles of the document-store and realtime-database ports that record every call in order.
import { NEVER, type Observable } from "rxjs";
import { CollectedWrites, CollectingBatch } from "../platform/firebase/collected_writes";
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStorePort,
  DocumentWrite,
  QuerySnapshot,
  QuerySpec,
  Transaction,
  WriteBatch,
} from "../platform/firebase/document_store";
import type { OnDisconnect, RealtimeDatabasePort } from "../platform/firebase/realtime_database";

export interface RecordedCall {
  readonly op: string;
  readonly path: string;
  readonly data?: unknown;
  readonly options?: unknown;
}

/** Records calls; an operation named in `failing` rejects after being recorded. */
class Recorder {
  readonly calls: RecordedCall[] = [];
  /**
   * Holds operation names as recorded, such as "commit" or "onDisconnect.set". A name applies to
   * every path until the test takes it out.
   */
  readonly failing = new Set<string>();

  record(call: RecordedCall): Promise<void> {
    this.calls.push(call);
    return this.failing.has(call.op) ? Promise.reject(new Error(`${call.op} refused`)) : Promise.resolve();
  }

  /** The calls of one operation, optionally under one path. */
  of(op: string, path?: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op && (path === undefined || c.path === path));
  }
}

class RecordingTransaction extends CollectedWrites implements Transaction {
  /**
   * The read function is passed in, so reads made inside a transaction land in the store's own
   * call list, in order with the rest.
   */
  constructor(readonly get: (path: string) => Promise<DocumentSnapshot>) {
    super();
  }
  written(): DocumentWrite[] {
    return [...this.writes];
  }
}

const emptyQuery: QuerySnapshot = { docs: [], size: 0, empty: true };

/**
 * Keeps no documents: writes leave only their recorded call, and reads find nothing, even after a
 * set to the same path.
 */
export class RecordingDocumentStore extends Recorder implements DocumentStorePort {
  readonly watched: QuerySpec[] = [];

  async get(path: string): Promise<DocumentSnapshot> {
    // Awaited so that a refused "get" rejects instead of answering with a missing document.
    await this.record({ op: "get", path });
    return {
      id: path.split("/").pop() ?? "",
      path,
      exists: false,
      data: () => undefined,
      get: () => undefined,
    };
  }
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.record({ op: "set", path, data, options });
  }
  update(path: string, data: DocumentData): Promise<void> {
    return this.record({ op: "update", path, data });
  }
  async add(collectionPath: string, data: DocumentData): Promise<string> {
    await this.record({ op: "add", path: collectionPath, data });
    // A fixed id lets a test name the new document beforehand; two adds return the same one.
    return "new-id";
  }
  delete(path: string): Promise<void> {
    return this.record({ op: "delete", path });
  }
  async query(spec: QuerySpec): Promise<QuerySnapshot> {
    await this.record({ op: "query", path: spec.collection, data: spec });
    return emptyQuery;
  }
  async count(spec: QuerySpec): Promise<number> {
    await this.record({ op: "count", path: spec.collection, data: spec });
    return 0;
  }
  watchDoc(path: string): Observable<DocumentSnapshot> {
    // Pushed directly, as record() could return a rejected promise that nobody handles here.
    // Watches therefore cannot be made to fail through failing. The call is noted when the stream
    // is asked for, before any subscription.
    this.calls.push({ op: "watchDoc", path });
    return NEVER;
  }
  watchQuery(spec: QuerySpec): Observable<QuerySnapshot> {
    this.calls.push({ op: "watchQuery", path: spec.collection, data: spec });
    return NEVER;
  }
  /** A commit is recorded as one "commit" call holding its writes. */
  batch(): WriteBatch {
    return new CollectingBatch((writes) => this.commit(writes));
  }
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const tx = new RecordingTransaction((path) => this.get(path));
    const result = await fn(tx);
    // Reached only if fn succeeds. A transaction without writes still records a commit with an
    // empty list, and a refused commit rejects in place of the result.
    await this.commit(tx.written());
    return result;
  }
  private commit(writes: readonly DocumentWrite[]): Promise<void> {
    // The path is empty because one commit can span several documents; their paths are in the
    // writes under data.
    return this.record({ op: "commit", path: "", data: writes });
  }
}

export class RecordingRealtimeDatabase extends Recorder implements RealtimeDatabasePort {
  async get(path: string): Promise<unknown> {
    await this.record({ op: "get", path });
    // The realtime database also answers null for a path that holds nothing.
    return null;
  }
  set(path: string, value: unknown): Promise<void> {
    return this.record({ op: "set", path, data: value });
  }
  update(path: string, values: Record<string, unknown>): Promise<void> {
    return this.record({ op: "update", path, data: values });
  }
  remove(path: string): Promise<void> {
    return this.record({ op: "remove", path });
  }
  watch(path: string): Observable<unknown> {
    this.calls.push({ op: "watch", path });
    return NEVER;
  }
  onDisconnect(path: string): OnDisconnect {
    // Asking for the handle records nothing; each of its methods does. The prefix in the names
    // keeps of("set", path) from also finding writes meant for the disconnect.
    return {
      update: (values) => this.record({ op: "onDisconnect.update", path, data: values }),
      set: (value) => this.record({ op: "onDisconnect.set", path, data: value }),
      remove: () => this.record({ op: "onDisconnect.remove", path }),
      cancel: () => this.record({ op: "onDisconnect.cancel", path }),
    };
  }
}
