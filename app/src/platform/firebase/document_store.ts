// The document-store port: what the app needs of a Firestore-like store. The local adapter talks to the
// local back end; the Firebase adapter wraps the modular SDK. Paths are slash-separated texts
// ("users/42", "ArticleCommentsRoomV3/9/chats"); times are the `Timestamp` of models/timestamp.ts.
import type { Observable } from "rxjs";

import type { DocumentData, DocumentSnapshot, QuerySnapshot } from "../../models/document_snapshot";

export type {
  DocumentData,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "../../models/document_snapshot";

/** Field transforms, written as values inside the data of set and update. */
export type FieldTransform =
  | { readonly kind: "increment"; readonly operand: number }
  | { readonly kind: "arrayUnion"; readonly elements: unknown[] }
  | { readonly kind: "arrayRemove"; readonly elements: unknown[] }
  | { readonly kind: "serverTimestamp" }
  | { readonly kind: "delete" };

const TRANSFORM = Symbol.for("zuna.fieldTransform");

export interface FieldValueSentinel {
  readonly [TRANSFORM]: FieldTransform;
}

function sentinel(t: FieldTransform): FieldValueSentinel {
  return Object.freeze({ [TRANSFORM]: t });
}

export const FieldValue = {
  increment: (operand: number) => sentinel({ kind: "increment", operand }),
  arrayUnion: (...elements: unknown[]) => sentinel({ kind: "arrayUnion", elements }),
  arrayRemove: (...elements: unknown[]) => sentinel({ kind: "arrayRemove", elements }),
  serverTimestamp: () => sentinel({ kind: "serverTimestamp" }),
  delete: () => sentinel({ kind: "delete" }),
};

export function fieldTransformOf(value: unknown): FieldTransform | null {
  if (value !== null && typeof value === "object" && TRANSFORM in value) {
    return (value as FieldValueSentinel)[TRANSFORM];
  }
  return null;
}

export type WhereOp = "==" | "!=" | "<" | "<=" | ">" | ">=" | "array-contains" | "in";

export interface QuerySpec {
  /** The collection path. */
  collection: string;
  where?: [field: string, op: WhereOp, value: unknown][];
  orderBy?: [field: string, direction: "asc" | "desc"][];
  limit?: number;
  /** Values of the orderBy fields of the document to start after, optionally followed by its id (see
   * `cursorAfter`), so that documents with equal values are neither skipped nor repeated between pages. */
  startAfter?: unknown[];
}

/** One write of a batch or a transaction, as the adapters send it. */
export type DocumentWrite =
  | { readonly op: "set"; readonly path: string; readonly data: DocumentData; readonly merge: boolean }
  | { readonly op: "update"; readonly path: string; readonly data: DocumentData }
  | { readonly op: "delete"; readonly path: string };

/** Writes that commit together or not at all; a batch is used once. */
export interface WriteBatch {
  set(path: string, data: DocumentData, options?: { merge?: boolean }): WriteBatch;
  update(path: string, data: DocumentData): WriteBatch;
  delete(path: string): WriteBatch;
  commit(): Promise<void>;
}

/** Reads first, then writes; the writes commit only if nothing read has changed meanwhile. */
export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Transaction;
  update(path: string, data: DocumentData): Transaction;
  delete(path: string): Transaction;
}

/** What a one-shot read can be given: the query cache's signal, which drops the read's late answer. */
export interface ReadOptions {
  signal?: AbortSignal;
}

export interface DocumentStorePort {
  get(path: string, options?: ReadOptions): Promise<DocumentSnapshot>;
  /** Writes data; with merge, fields not in data stay, else the document is replaced. */
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Updates fields of an existing document; fails when it does not exist. Keys may be dotted paths. */
  update(path: string, data: DocumentData): Promise<void>;
  /** Adds a document with a generated id; completes with the id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  delete(path: string): Promise<void>;
  query(spec: QuerySpec, options?: ReadOptions): Promise<QuerySnapshot>;
  count(spec: QuerySpec, options?: ReadOptions): Promise<number>;
  /** Live snapshots: the current one first, then one per change, errors on the stream. */
  watchDoc(path: string): Observable<DocumentSnapshot>;
  watchQuery(spec: QuerySpec): Observable<QuerySnapshot>;
  batch(): WriteBatch;
  /** Runs fn and commits its writes; when a document it read changed before the commit, fn runs again (at
   * most 5 times in all). Completes with fn's result; fn's own error ends it without a commit. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** The cursor of the page after `last` in a query ordered by `orderBy`: its ordering values, then its id. */
export function cursorAfter(last: DocumentSnapshot, orderBy: QuerySpec["orderBy"] = []): unknown[] {
  return [...orderBy.map(([field]) => last.get(field)), last.id];
}

const AUTO_ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character random document id, as the store generates them. */
export function autoId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  let id = "";
  // 62 * 4 = 248: bytes at or above it are redrawn so every character is equally likely.
  for (let i = 0; i < 20; i++) {
    let b = bytes[i];
    while (b >= 248) b = crypto.getRandomValues(new Uint8Array(1))[0];
    id += AUTO_ID_CHARS[b % 62];
  }
  return id;
}

/** Splits a path and checks it: no empty, "." or ".." segment. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/");
  for (const s of segments) {
    if (s === "" || s === "." || s === "..") throw new Error(`Invalid path "${path}"`);
  }
  return segments;
}
