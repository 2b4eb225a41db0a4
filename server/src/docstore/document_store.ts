// The document store kept in SQLite: each write is one transaction, and listeners hear of every change.
import { randomInt } from "node:crypto";
import type { Db } from "../db";
import { notFound } from "../http_error";
import { parseCollectionPath, parseDocumentPath } from "./document_path";
import { parseQuery, runQuery } from "./document_query";
import { applySet, applyUpdate } from "./document_writes";
import { type DocData, decodeData, decodeValue, encodeValue } from "./values";

export interface StoredDocument {
  path: string;
  id: string;
  exists: boolean;
  data: DocData | null;
}

export interface DocumentChange {
  path: string;
  parent: string;
}

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export function autoId(): string {
  let id = "";
  for (let i = 0; i < 20; i++) id += ID_CHARS[randomInt(ID_CHARS.length)];
  return id;
}

/** The wire form of a document, as the HTTP answers and the live socket send it. */
export function wireDocument(doc: StoredDocument): unknown {
  return { path: doc.path, id: doc.id, exists: doc.exists, data: doc.data && encodeValue(doc.data) };
}

export class DocumentStore {
  private readonly listeners = new Set<(change: DocumentChange) => void>();
  private readonly selectOne;
  private readonly selectChildren;
  private readonly upsert;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.selectOne = db.prepare<[string, string], { data: string }>(
      "SELECT data FROM documents WHERE parent = ? AND id = ?",
    );
    this.selectChildren = db.prepare<[string], { id: string; data: string }>(
      "SELECT id, data FROM documents WHERE parent = ?",
    );
    this.upsert = db.prepare(
      "INSERT INTO documents (parent, id, data) VALUES (?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data",
    );
    this.remove = db.prepare("DELETE FROM documents WHERE parent = ? AND id = ?");
  }

  onChange(listener: (change: DocumentChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(rawPath: unknown): StoredDocument {
    const { path, parent, id } = parseDocumentPath(rawPath);
    const row = this.selectOne.get(parent, id);
    return { path, id, exists: row !== undefined, data: row ? this.read(row.data) : null };
  }

  set(rawPath: unknown, wireData: unknown, merge: boolean): void {
    const data = decodeData(wireData, true);
    this.write(rawPath, (existing) => applySet(merge ? existing : null, data, merge));
  }

  update(rawPath: unknown, wireData: unknown): void {
    const data = decodeData(wireData, true);
    this.write(rawPath, (existing, path) => {
      if (existing === null) throw notFound(`No document to update: ${path}`);
      return applyUpdate(existing, data);
    });
  }

  add(rawCollection: unknown, wireData: unknown): string {
    const collection = parseCollectionPath(rawCollection);
    const data = decodeData(wireData, true);
    const id = autoId();
    this.write(`${collection}/${id}`, () => applySet(null, data, false));
    return id;
  }

  delete(rawPath: unknown): void {
    const { path, parent, id } = parseDocumentPath(rawPath);
    this.remove.run(parent, id);
    this.emit({ path, parent });
  }

  query(rawSpec: Record<string, unknown>): StoredDocument[] {
    const query = parseQuery(rawSpec);
    const entries = this.selectChildren
      .all(query.collection)
      .map((row) => ({ id: row.id, data: this.read(row.data) }));
    return runQuery(entries, query).map((e) => ({
      path: `${query.collection}/${e.id}`,
      id: e.id,
      exists: true,
      data: e.data,
    }));
  }

  private read(json: string): DocData {
    return decodeValue(JSON.parse(json), false) as DocData;
  }

  private write(rawPath: unknown, next: (existing: DocData | null, path: string) => DocData): void {
    const { path, parent, id } = parseDocumentPath(rawPath);
    this.db.transaction(() => {
      const row = this.selectOne.get(parent, id);
      const data = next(row ? this.read(row.data) : null, path);
      this.upsert.run(parent, id, JSON.stringify(encodeValue(data)));
    })();
    this.emit({ path, parent });
  }

  private emit(change: DocumentChange): void {
    for (const listener of this.listeners) listener(change);
  }
}
