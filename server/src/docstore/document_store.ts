// The document store kept in SQLite. Writes come in batches, each one transaction, all or nothing; every
// written document gets a new update time; listeners hear of every change after it is committed. Queries
// are answered from sorted views that each write keeps up to date.
import { randomInt } from "node:crypto";
import type { Db } from "../db";
import { badRequest, HttpError, notFound } from "../http_error";
import { parseDocumentPath } from "./document_path";
import { type Query, shapeKey } from "./document_query";
import { migrateDocumentStore } from "./document_schema";
import { applySet, applyUpdate, type BatchView, type CheckedWrite, type Write } from "./document_writes";
import { QueryView } from "./query_view";
import { checkDepth, cloneValue, type DocData, decodeData, encodeValue, newMap } from "./values";

export interface StoredDocument {
  path: string;
  id: string;
  exists: boolean;
  data: DocData | null;
  /** Grows with every write of the document; null when it does not exist. */
  updateTime: number | null;
}

export interface DocumentChange {
  path: string;
  parent: string;
  id: string;
  /** The document as committed. */
  doc: StoredDocument;
}

/** The document must have this update time (null: must not exist), else the batch is aborted. */
export interface Precondition {
  path: string;
  updateTime: number | null;
}

export interface CommitOptions {
  preconditions?: Precondition[];
  /** Throws to refuse a write; called for every write before anything is stored. */
  check?: (write: CheckedWrite) => void;
}

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export function autoId(): string {
  let id = "";
  for (let i = 0; i < 20; i++) id += ID_CHARS[randomInt(ID_CHARS.length)];
  return id;
}

/** The wire form of a document, as the HTTP answers and the live socket send it. */
export function wireDocument(doc: StoredDocument): unknown {
  return {
    path: doc.path,
    id: doc.id,
    exists: doc.exists,
    data: doc.data && encodeValue(doc.data),
    updateTime: doc.updateTime,
  };
}

/** The largest document, in bytes of its stored form, as a real document store allows. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** Views not in use by a live query that stay cached for the next query of their shape. */
const CACHED_VIEWS = 64;

interface ViewEntry {
  view: QueryView;
  parent: string;
  /** Live queries holding it; a held view is never dropped. */
  holders: number;
}

interface Row {
  data: string;
  update_time: number;
}

export class DocumentStore {
  private readonly listeners = new Set<(changes: DocumentChange[]) => void>();
  private readonly views = new Map<string, ViewEntry>();
  private readonly viewsByParent = new Map<string, Set<ViewEntry>>();
  private lastTime: number;
  private readonly selectOne;
  private readonly selectChildren;
  private readonly upsert;
  private readonly remove;

  constructor(private readonly db: Db) {
    migrateDocumentStore(db);
    this.selectOne = db.prepare<[string, string], Row>(
      "SELECT data, update_time FROM documents WHERE parent = ? AND id = ?",
    );
    this.selectChildren = db.prepare<[string], { id: string; data: string }>(
      "SELECT id, data FROM documents WHERE parent = ?",
    );
    this.upsert = db.prepare(
      `INSERT INTO documents (parent, id, data, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
    );
    this.remove = db.prepare("DELETE FROM documents WHERE parent = ? AND id = ?");
    const latest = db.prepare<[], { t: number | null }>("SELECT MAX(update_time) AS t FROM documents").get();
    this.lastTime = latest?.t ?? 0;
  }

  /** Hears the changes of each commit together, once all of them are in the views. */
  onChange(listener: (changes: DocumentChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(rawPath: unknown): StoredDocument {
    const { path, parent, id } = parseDocumentPath(rawPath);
    const row = this.selectOne.get(parent, id);
    return {
      path,
      id,
      exists: row !== undefined,
      data: row ? this.read(row.data) : null,
      updateTime: row ? row.update_time : null,
    };
  }

  /**
   * Stores the writes in one transaction, or none of them: a failed precondition aborts the batch, a
   * refused write or an update of a missing document fails it.
   */
  commit(writes: Write[], { preconditions = [], check }: CommitOptions = {}): void {
    const time = Math.max(Date.now() * 1000, this.lastTime + 1);
    const results = new Map<string, DocData | null>();
    this.db.transaction(() => {
      for (const p of preconditions) {
        const { parent, id } = parseDocumentPath(p.path);
        const current = this.selectOne.get(parent, id)?.update_time ?? null;
        if (current !== p.updateTime) {
          throw new HttpError(409, "aborted", `${p.path} has changed since it was read`);
        }
      }
      const original = new Map<string, DocData | null>();
      const stored = (path: string) => {
        if (!original.has(path)) {
          const { parent, id } = parseDocumentPath(path);
          original.set(path, this.readRow(parent, id));
        }
        return original.get(path) ?? null;
      };
      // Each write is judged knowing what the whole batch leaves, as a rule's getAfter() does.
      const batch: BatchView = {
        before: (path) => stored(path),
        after: (path) => (results.has(path) ? (results.get(path) ?? null) : stored(path)),
      };
      const checked: { write: Write; checked: CheckedWrite }[] = [];
      for (const write of writes) {
        const current = results.has(write.path) ? results.get(write.path)! : stored(write.path);
        const before = current === null ? null : cloneValue(current);
        const after = nextData(write, current);
        // A field path can set a value deeper than any map of the write itself.
        if (after !== null) checkDepth(after, -1);
        checked.push({
          write,
          checked: { path: write.path, kind: kindOf(write, before), before, after, batch },
        });
        results.set(write.path, after);
      }
      for (const { write, checked: c } of checked) {
        check?.(c);
        if (write.op === "update" && c.before === null)
          throw notFound(`No document to update: ${write.path}`);
      }
      for (const [path, data] of results) {
        const { parent, id } = parseDocumentPath(path);
        if (data === null) {
          this.remove.run(parent, id);
          continue;
        }
        const json = JSON.stringify(encodeValue(data));
        if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) throw badRequest(`Document exceeds 1 MiB: ${path}`);
        this.upsert.run(parent, id, json, time);
      }
    })();
    this.lastTime = time;
    const changes = [...results].map(([path, data]): DocumentChange => {
      const { parent, id } = parseDocumentPath(path);
      for (const entry of this.viewsByParent.get(parent) ?? []) entry.view.apply(id, data);
      return {
        path,
        parent,
        id,
        doc: { path, id, exists: data !== null, data, updateTime: data === null ? null : time },
      };
    });
    for (const listener of this.listeners) listener(changes);
  }

  query(query: Query): StoredDocument[] {
    return this.page(query, this.view(query).page(query.startAfter, query.limit));
  }

  count(query: Query): number {
    return this.view(query).count(query.startAfter, query.limit);
  }

  /** The documents of a page of ids, in that order. */
  page(query: Query, ids: string[]): StoredDocument[] {
    return ids.map((id) => this.get(`${query.collection}/${id}`));
  }

  /** The sorted view of the query's shape, held until released; for live queries. */
  holdView(query: Query): { view: QueryView; release(): void } {
    const entry = this.entry(query);
    entry.holders++;
    let released = false;
    return {
      view: entry.view,
      release: () => {
        if (released) return;
        released = true;
        entry.holders--;
        this.dropUnheld();
      },
    };
  }

  private view(query: Query): QueryView {
    const entry = this.entry(query);
    this.dropUnheld();
    return entry.view;
  }

  private entry(query: Query): ViewEntry {
    const key = shapeKey(query);
    let entry = this.views.get(key);
    if (entry) {
      // Most recently used last.
      this.views.delete(key);
    } else {
      const docs = this.selectChildren
        .all(query.collection)
        .map((row) => ({ id: row.id, data: this.read(row.data) }));
      entry = { view: new QueryView(query, docs), parent: query.collection, holders: 0 };
      let siblings = this.viewsByParent.get(entry.parent);
      if (!siblings) {
        siblings = new Set();
        this.viewsByParent.set(entry.parent, siblings);
      }
      siblings.add(entry);
    }
    this.views.set(key, entry);
    return entry;
  }

  private dropUnheld(): void {
    let unheld = 0;
    for (const entry of this.views.values()) if (entry.holders === 0) unheld++;
    for (const [key, entry] of this.views) {
      if (unheld <= CACHED_VIEWS) return;
      if (entry.holders > 0) continue;
      this.views.delete(key);
      const siblings = this.viewsByParent.get(entry.parent);
      siblings?.delete(entry);
      if (siblings?.size === 0) this.viewsByParent.delete(entry.parent);
      unheld--;
    }
  }

  private readRow(parent: string, id: string): DocData | null {
    const row = this.selectOne.get(parent, id);
    return row ? this.read(row.data) : null;
  }

  private read(json: string): DocData {
    return decodeData(JSON.parse(json), false);
  }
}

function kindOf(write: Write, before: DocData | null): CheckedWrite["kind"] {
  if (write.op === "delete") return "delete";
  return before === null && write.op === "set" ? "create" : "update";
}

/** The data the write leaves (null: none); an update of a missing document is judged as if it were empty. */
function nextData(write: Write, stored: DocData | null): DocData | null {
  const base = stored === null ? null : cloneValue(stored);
  switch (write.op) {
    case "set":
      return applySet(write.merge ? base : null, cloneValue(write.data), write.merge);
    case "update":
      return applyUpdate(base ?? newMap(), cloneValue(write.data));
    case "delete":
      return null;
  }
}
