// Live documents and queries shared by every socket. A change reaches only the watchers of its document
// and the queries of its collection; clients watching the same query share one evaluation, which runs on
// the query's sorted view and sends again only when its page has changed.
import { type Query, queryKey } from "../docstore/document_query";
import {
  type DocumentChange,
  type DocumentStore,
  type StoredDocument,
  wireDocument,
} from "../docstore/document_store";
import type { QueryView } from "../docstore/query_view";

/** Receives the JSON text of a document, or of a query's list of documents. */
export type LiveListener = (json: string) => void;

class SharedQuery {
  readonly listeners = new Set<LiveListener>();
  private ids: string[] = [];
  /** The JSON text of each document on the page. */
  private docs = new Map<string, string>();
  json = "[]";

  constructor(
    private readonly store: DocumentStore,
    private readonly query: Query,
    private readonly view: QueryView,
  ) {
    this.ids = view.page(query.startAfter, query.limit);
    for (const doc of store.page(query, this.ids)) this.docs.set(doc.id, JSON.stringify(wireDocument(doc)));
    this.json = this.render();
  }

  /** After a commit's changes in the collection: whether the page is different now. */
  changed(changes: Map<string, StoredDocument>): boolean {
    const ids = this.view.page(this.query.startAfter, this.query.limit);
    const samePage = ids.length === this.ids.length && ids.every((x, i) => x === this.ids[i]);
    if (samePage && ![...changes.keys()].some((id) => this.docs.has(id))) return false;
    const docs = new Map<string, string>();
    for (const id of ids) {
      const changed = changes.get(id);
      const json = changed ? JSON.stringify(wireDocument(changed)) : this.docs.get(id);
      docs.set(id, json ?? JSON.stringify(wireDocument(this.store.get(`${this.query.collection}/${id}`))));
    }
    this.ids = ids;
    this.docs = docs;
    this.json = this.render();
    return true;
  }

  private render(): string {
    return `[${this.ids.map((x) => this.docs.get(x)).join(",")}]`;
  }
}

export class LiveDocuments {
  private readonly docWatchers = new Map<string, Set<LiveListener>>();
  private readonly queries = new Map<string, { shared: SharedQuery; release(): void }>();
  private readonly queriesByParent = new Map<string, Set<SharedQuery>>();

  constructor(private readonly store: DocumentStore) {
    store.onChange((changes) => this.changed(changes));
  }

  /** Sends the document now and after each change; returns the unsubscribe. */
  watchDoc(path: string, listener: LiveListener): () => void {
    add(this.docWatchers, path, listener);
    listener(JSON.stringify(wireDocument(this.store.get(path))));
    return () => remove(this.docWatchers, path, listener);
  }

  /** Sends the query's documents now and whenever they change; returns the unsubscribe. */
  watchQuery(query: Query, listener: LiveListener): () => void {
    const key = queryKey(query);
    let entry = this.queries.get(key);
    if (!entry) {
      const held = this.store.holdView(query);
      entry = { shared: new SharedQuery(this.store, query, held.view), release: held.release };
      this.queries.set(key, entry);
      add(this.queriesByParent, query.collection, entry.shared);
    }
    const { shared, release } = entry;
    shared.listeners.add(listener);
    listener(shared.json);
    return () => {
      if (!shared.listeners.delete(listener) || shared.listeners.size > 0) return;
      release();
      this.queries.delete(key);
      remove(this.queriesByParent, query.collection, shared);
    };
  }

  private changed(changes: DocumentChange[]): void {
    const byParent = new Map<string, Map<string, StoredDocument>>();
    for (const { path, parent, id, doc } of changes) {
      const watchers = this.docWatchers.get(path);
      if (watchers) {
        const json = JSON.stringify(wireDocument(doc));
        for (const listener of [...watchers]) listener(json);
      }
      if (!byParent.has(parent)) byParent.set(parent, new Map());
      byParent.get(parent)?.set(id, doc);
    }
    for (const [parent, docs] of byParent) {
      for (const shared of [...(this.queriesByParent.get(parent) ?? [])]) {
        if (!shared.changed(docs)) continue;
        for (const listener of [...shared.listeners]) listener(shared.json);
      }
    }
  }
}

function add<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

function remove<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}
