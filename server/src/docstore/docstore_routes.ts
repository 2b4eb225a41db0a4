// HTTP operations of the document store: POST /_docstore/<operation> with a JSON body.
import type { FastifyInstance } from "fastify";
import { requireObject } from "../http_error";
import { type DocumentStore, wireDocument } from "./document_store";

export function registerDocstoreRoutes(app: FastifyInstance, store: DocumentStore): void {
  const route = (op: string, handle: (body: Record<string, unknown>) => unknown) =>
    app.post(`/_docstore/${op}`, async (request) => handle(requireObject(request.body)));

  route("get", (b) => wireDocument(store.get(b.path)));
  route("set", (b) => {
    store.set(b.path, b.data, b.merge === true);
    return { ok: true };
  });
  route("update", (b) => {
    store.update(b.path, b.data);
    return { ok: true };
  });
  route("add", (b) => {
    const id = store.add(b.collection, b.data);
    return { id, path: `${b.collection}/${id}` };
  });
  route("delete", (b) => {
    store.delete(b.path);
    return { ok: true };
  });
  route("query", (b) => ({ docs: store.query(b).map(wireDocument) }));
  route("count", (b) => ({ count: store.query(b).length }));
}
