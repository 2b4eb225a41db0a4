// HTTP operations of the document store: POST /_docstore/<operation> with a JSON body, judged by the access
// rules for the caller of the request's ID token (none: a guest).
import type { FastifyInstance } from "fastify";
import { serverConfig } from "../config";
import { badRequest, requireObject } from "../http_error";
import type { Caller, Callers } from "../rules/caller";
import { checkDocumentRead, checkDocumentWrite } from "../rules/document_rules";
import { parseCollectionPath, parseDocumentPath } from "./document_path";
import { parseQuery } from "./document_query";
import { autoId, type DocumentStore, type Precondition, wireDocument } from "./document_store";
import { parseWrite, type Write } from "./document_writes";

/**
 * Leaving the list out means no preconditions. Within an entry, updateTime must be given
 * explicitly: null is accepted, but a missing one is undefined and is refused as a bad request.
 */
function parsePreconditions(raw: unknown): Precondition[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw badRequest("preconditions must be a list");
  return raw.map((entry) => {
    const p = requireObject(entry);
    const { updateTime } = p;
    if (updateTime !== null && !Number.isInteger(updateTime)) {
      throw badRequest("A precondition's updateTime is an integer or null");
    }
    return { path: parseDocumentPath(p.path).path, updateTime: updateTime as number | null };
  });
}

export function registerDocstoreRoutes(app: FastifyInstance, store: DocumentStore, callers: Callers): void {
  // Data, never media: the server's large limit is for uploads (a smaller one set for it still holds).
  const bodyLimit = Math.min(app.initialConfig.bodyLimit ?? Infinity, serverConfig.dataBodyLimit);
  // Each operation shares this path: the body must be an object and the caller is worked out anew
  // from the request's header. Whatever the handler returns becomes the response, and what it
  // throws rejects the request.
  const route = (op: string, handle: (body: Record<string, unknown>, caller: Caller) => unknown) =>
    app.post(`/_docstore/${op}`, { bodyLimit }, async (request) =>
      handle(requireObject(request.body), callers.fromHeader(request.headers.authorization)),
    );
  // The rule check is handed to the store along with the writes, so every route that writes must
  // go through here to be judged.
  const commit = (caller: Caller, writes: Write[], preconditions: Precondition[] = []) => {
    store.commit(writes, { preconditions, check: (write) => checkDocumentWrite(caller, write) });
    return { ok: true };
  };
  // The collection's path is what the rules judge; filters and limit play no part in whether the
  // caller may read.
  const readable = (caller: Caller, spec: Record<string, unknown>) => {
    const query = parseQuery(spec);
    checkDocumentRead(caller, query.collection, "collection");
    return query;
  };

  route("get", (b, caller) => {
    const { path } = parseDocumentPath(b.path);
    // Checked before the store is read, so a refused caller can't learn whether the document
    // exists.
    checkDocumentRead(caller, path, "document");
    return wireDocument(store.get(path));
  });
  // Only a literal true merges; "true" or 1 counts as false.
  route("set", (b, caller) =>
    commit(caller, [parseWrite({ op: "set", path: b.path, data: b.data, merge: b.merge === true })]),
  );
  route("update", (b, caller) => commit(caller, [parseWrite({ op: "update", path: b.path, data: b.data })]));
  route("delete", (b, caller) => commit(caller, [parseWrite({ op: "delete", path: b.path })]));
  route("add", (b, caller) => {
    // The id is made on the server: adding to "rooms/9/chats" yields that path plus a slash and
    // the new id. The write is then an ordinary set, under the same rules.
    const path = `${parseCollectionPath(b.collection)}/${autoId()}`;
    commit(caller, [parseWrite({ op: "set", path, data: b.data })]);
    return { id: path.slice(path.lastIndexOf("/") + 1), path };
  });
  route("commit", (b, caller) => {
    if (!Array.isArray(b.writes)) throw badRequest("writes must be a list");
    // Writes and preconditions are all parsed before the commit begins, so one malformed entry
    // stops the request with nothing written. map also passes parseWrite an index, which matters
    // if it ever gains a second parameter.
    return commit(caller, b.writes.map(parseWrite), parsePreconditions(b.preconditions));
  });
  route("query", (b, caller) => ({ docs: store.query(readable(caller, b)).map(wireDocument) }));
  route("count", (b, caller) => ({ count: store.count(readable(caller, b)) }));
}
