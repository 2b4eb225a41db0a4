// The adapters' live socket (/_live): live documents, queries and realtime values, and on-disconnect writes.
// Client messages: {type:"watchDoc",id,path} {type:"watchQuery",id,query} {type:"watchValue",id,path}
// {type:"unwatch",id} {type:"onDisconnect",req,path,action:"set"|"update"|"remove"|"cancel",value?}.
// Server messages: {type:"doc",id,doc} {type:"query",id,docs} {type:"value",id,value} {type:"ack",req}
// {type:"error",id?|req?,message}.
import type { WebSocket } from "ws";
import { parseDocumentPath } from "../docstore/document_path";
import { parseQuery } from "../docstore/document_query";
import { type DocumentChange, type DocumentStore, wireDocument } from "../docstore/document_store";
import { badRequest, requireObject } from "../http_error";
import type { RealtimeDatabase } from "../realtime/realtime_database";
import { parseRealtimePath, pathsOverlap } from "../realtime/realtime_path";
import type { SocketHandler } from "../sockets/socket_router";

interface Watcher {
  refresh(): void;
  byDoc?(change: DocumentChange): boolean;
  byValue?(paths: string[][]): boolean;
}

interface DisconnectWrite {
  keys: string[];
  path: string;
  action: "set" | "update" | "remove";
  value: unknown;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createLiveSocket(docs: DocumentStore, rtdb: RealtimeDatabase): SocketHandler {
  return (ws: WebSocket) => {
    const watchers = new Map<string, Watcher>();
    let onDisconnect: DisconnectWrite[] = [];

    const send = (message: Record<string, unknown>) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };

    // Sends the watched value now and again whenever it differs from what was last sent.
    const refresher = (id: string, type: string, produce: () => Record<string, unknown>) => {
      let last: string | undefined;
      return () => {
        let payload: Record<string, unknown>;
        try {
          payload = produce();
        } catch (e) {
          watchers.delete(id);
          send({ type: "error", id, message: messageOf(e) });
          return;
        }
        const json = JSON.stringify(payload);
        if (json === last) return;
        last = json;
        send({ type, id, ...payload });
      };
    };

    const watch = (id: string, watcher: Watcher) => {
      if (id === "undefined" || id === "") throw badRequest("A watch needs an id");
      watchers.set(id, watcher);
      watcher.refresh();
    };

    const handle = (message: Record<string, unknown>) => {
      const id = String(message.id);
      switch (message.type) {
        case "watchDoc": {
          const { path } = parseDocumentPath(message.path);
          return watch(id, {
            byDoc: (c) => c.path === path,
            refresh: refresher(id, "doc", () => ({ doc: wireDocument(docs.get(path)) })),
          });
        }
        case "watchQuery": {
          const spec = requireObject(message.query);
          const { collection } = parseQuery(spec);
          return watch(id, {
            byDoc: (c) => c.parent === collection,
            refresh: refresher(id, "query", () => ({ docs: docs.query(spec).map(wireDocument) })),
          });
        }
        case "watchValue": {
          const keys = parseRealtimePath(message.path);
          return watch(id, {
            byValue: (paths) => paths.some((p) => pathsOverlap(p, keys)),
            refresh: refresher(id, "value", () => ({ value: rtdb.get(message.path) })),
          });
        }
        case "unwatch":
          watchers.delete(id);
          return;
        case "onDisconnect":
          registerOnDisconnect(message);
          send({ type: "ack", req: message.req });
          return;
        default:
          throw badRequest(`Unknown message type ${JSON.stringify(message.type)}`);
      }
    };

    // A later set or remove at a path replaces what was queued at or below it; cancel drops those.
    const registerOnDisconnect = (message: Record<string, unknown>) => {
      const { action, value } = message;
      const path = String(message.path);
      const keys = parseRealtimePath(message.path);
      if (action !== "set" && action !== "update" && action !== "remove" && action !== "cancel") {
        throw badRequest(`Unknown on-disconnect action ${JSON.stringify(action)}`);
      }
      if (action === "update") {
        if (value === null || typeof value !== "object" || Array.isArray(value)) {
          throw badRequest("update needs an object of values");
        }
        for (const key of Object.keys(value)) parseRealtimePath(key);
      }
      const below = (w: DisconnectWrite) => w.keys.length >= keys.length && pathsOverlap(w.keys, keys);
      if (action !== "update") onDisconnect = onDisconnect.filter((w) => !below(w));
      if (action !== "cancel") onDisconnect.push({ keys, path, action, value });
    };

    const offDocs = docs.onChange((change) => {
      for (const w of [...watchers.values()]) if (w.byDoc?.(change)) w.refresh();
    });
    const offValues = rtdb.onChange((paths) => {
      for (const w of [...watchers.values()]) if (w.byValue?.(paths)) w.refresh();
    });

    ws.on("message", (raw) => {
      let message: Record<string, unknown>;
      try {
        message = requireObject(JSON.parse(String(raw)));
      } catch {
        send({ type: "error", message: "Messages must be JSON objects" });
        return;
      }
      try {
        handle(message);
      } catch (e) {
        send({ type: "error", id: message.id, req: message.req, message: messageOf(e) });
      }
    });

    ws.on("close", () => {
      offDocs();
      offValues();
      watchers.clear();
      for (const w of onDisconnect) {
        try {
          if (w.action === "set") rtdb.set(w.path, w.value);
          else if (w.action === "update") rtdb.update(w.path, w.value);
          else rtdb.remove(w.path);
        } catch {
          // A queued write with bad values is dropped; the others still apply.
        }
      }
      onDisconnect = [];
    });
  };
}
