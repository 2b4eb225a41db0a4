// The document store on the local back end: HTTP for reads and writes, the live socket for snapshots.
import { Observable } from "rxjs";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  pathSegments,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
} from "../document_store";
import type { LiveMessage } from "./live_connection";
import { LocalBackendError, postJson } from "./local_http";
import { type LocalBackendOptions, localBackend } from "./local_options";
import { decodeValue, encodeData, encodeValue } from "./wire";

interface WireDocument {
  path: string;
  id: string;
  exists: boolean;
  data: DocumentData | null;
}

class LocalDocumentSnapshot implements QueryDocumentSnapshot {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  constructor(private readonly wire: WireDocument) {
    this.path = wire.path;
    this.id = wire.id;
    this.exists = wire.exists;
  }

  // A fresh copy each time, so a caller's changes never leak into other readers.
  data(): DocumentData {
    return (this.wire.data ? decodeValue(this.wire.data) : undefined) as DocumentData;
  }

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

function wireQuery(spec: QuerySpec): unknown {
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
  const call = <T>(op: string, body: unknown) =>
    postJson<T>(backend.fetch, `${backend.base}/_docstore/${op}`, body);

  function watch<T>(message: LiveMessage, read: (m: LiveMessage) => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      backend.live().listen(message, (m) => {
        if (m.type === "error")
          subscriber.error(new LocalBackendError(m.message ?? "Listen failed", "invalid-argument", 400));
        else subscriber.next(read(m));
      }),
    );
  }

  return {
    async get(path: string): Promise<DocumentSnapshot> {
      pathSegments(path);
      return new LocalDocumentSnapshot(await call<WireDocument>("get", { path }));
    },
    async set(path, data, setOptions) {
      pathSegments(path);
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
    async query(spec) {
      return querySnapshot((await call<{ docs: WireDocument[] }>("query", wireQuery(spec))).docs);
    },
    async count(spec) {
      return (await call<{ count: number }>("count", wireQuery(spec))).count;
    },
    watchDoc(path) {
      return watch({ type: "watchDoc", path }, (m) => new LocalDocumentSnapshot(m.doc as WireDocument));
    },
    watchQuery(spec) {
      return watch({ type: "watchQuery", query: wireQuery(spec) }, (m) =>
        querySnapshot(m.docs as WireDocument[]),
      );
    },
  };
}
