// The document-store port: what the app needs of a Firestore-like store. The local adapter talks to the
// local back end; the Firebase adapter wraps the modular SDK. Paths are slash-separated texts
// ("users/42", "ArticleCommentsRoomV3/9/chats").
import type { Observable } from "rxjs";

export type DocumentData = Record<string, unknown>;

/** A point in time as the store keeps it (milliseconds precision is all the app uses). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
}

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
  /** Values of the orderBy fields of the document to start after. */
  startAfter?: unknown[];
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  data(): DocumentData | undefined;
  get(field: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface DocumentStorePort {
  get(path: string): Promise<DocumentSnapshot>;
  /** Writes data; with merge, fields not in data stay, else the document is replaced. */
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Updates fields of an existing document; fails when it does not exist. Keys may be dotted paths. */
  update(path: string, data: DocumentData): Promise<void>;
  /** Adds a document with a generated id; completes with the id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  delete(path: string): Promise<void>;
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  count(spec: QuerySpec): Promise<number>;
  /** Live snapshots: the current one first, then one per change, errors on the stream. */
  watchDoc(path: string): Observable<DocumentSnapshot>;
  watchQuery(spec: QuerySpec): Observable<QuerySnapshot>;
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
