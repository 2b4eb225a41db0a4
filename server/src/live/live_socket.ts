// The adapters' live socket (/_live): live documents, queries and realtime values, and on-disconnect writes,
// each judged by the access rules for the socket's caller.
// Client messages: {type:"auth",req,token} (first, and at every change of sign-in; null: signed out)
// {type:"watchDoc",id,path} {type:"watchQuery",id,query} {type:"watchValue",id,path} {type:"unwatch",id}
// {type:"listenMany",listens:[…]} (several of the four before, answered as if each had come alone)
// {type:"onDisconnect",req,path,action:"set"|"update"|"remove"|"cancel",value?}.
// Server messages: {type:"doc",id,doc} {type:"query",id,docs} {type:"value",id,value} {type:"ack",req}
// {type:"error",id?|req?,code,message}.
import type { WebSocket } from "ws";
import { parseDocumentPath } from "../docstore/document_path";
import { parseQuery } from "../docstore/document_query";
import type { DocumentStore } from "../docstore/document_store";
import { badRequest, HttpError, requireObject } from "../http_error";
import type { RealtimeDatabase, RealtimeWrite } from "../realtime/realtime_database";
import { parseRealtimePath, pathsOverlap } from "../realtime/realtime_path";
import { ANONYMOUS, type Caller, type Callers } from "../rules/caller";
import { checkDocumentRead } from "../rules/document_rules";
import { checkRealtime, checkRealtimeWrites } from "../rules/realtime_rules";
import { nestsDeeperThan } from "../security/json_depth";
import { limitBacklog, type SocketHandler } from "../sockets/socket_router";
import { LiveDocuments } from "./live_documents";

interface Watcher {
  /** Throws when the caller may not read what it watches. */
  check(caller: Caller): void;
  stop(): void;
}

interface ValueWatcher {
  keys: string[];
  refresh(): void;
}

interface DisconnectWrite {
  keys: string[];
  writes: RealtimeWrite[];
}

/** What one connection may hold: each watch costs every write it sees, each queued write the close. */
export const MAX_WATCHES = 200;
export const MAX_ON_DISCONNECT = 100;
/** What a connection may have unsent before it is dropped: far more than a page of comments or a few
 * documents, so only a client that has stopped reading reaches it. */
export const MAX_BACKLOG_BYTES = 1024 * 1024;
/** Messages nest no deeper than this: their readers recurse (documents and values have smaller limits). */
const MAX_MESSAGE_DEPTH = 64;

/** What a listenMany may hold. */
const LISTENS = new Set(["watchDoc", "watchQuery", "watchValue", "unwatch"]);

const exhausted = (message: string) => new HttpError(429, "resource-exhausted", message);

const failure = (e: unknown) =>
  e instanceof HttpError
    ? { code: e.code, message: e.message }
    : { code: "internal", message: e instanceof Error ? e.message : String(e) };

export function createLiveSocket(
  docs: DocumentStore,
  rtdb: RealtimeDatabase,
  callers: Callers,
): SocketHandler {
  const live = new LiveDocuments(docs);

  return (ws: WebSocket) => {
    limitBacklog(ws, MAX_BACKLOG_BYTES);
    // The token, not the user it named when it came: the account behind a mirror sign-in can become known
    // a moment later (the sign-in records the mirror uid after the socket has said who it is), and a
    // revoked token stops counting at once.
    let token: string | null = null;
    const currentCaller = (): Caller =>
      token === null ? ANONYMOUS : (callers.fromIdToken(token) ?? ANONYMOUS);
    const watchers = new Map<string, Watcher>();
    const values = new Map<string, ValueWatcher>();
    let onDisconnect: DisconnectWrite[] = [];

    const send = (message: Record<string, unknown>) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    // Documents arrive as JSON text, made once for every socket that watches them.
    const sendJson = (type: string, id: string, field: string, json: string) => {
      if (ws.readyState === ws.OPEN)
        ws.send(`{"type":"${type}","id":${JSON.stringify(id)},"${field}":${json}}`);
    };

    const stop = (id: string) => {
      watchers.get(id)?.stop();
      watchers.delete(id);
    };

    const watch = (id: string, watcher: Omit<Watcher, "stop">, start: () => () => void) => {
      if (id === "undefined" || id === "") throw badRequest("A watch needs an id");
      stop(id);
      if (watchers.size >= MAX_WATCHES) throw exhausted(`At most ${MAX_WATCHES} watches per connection`);
      watcher.check(currentCaller());
      watchers.set(id, { ...watcher, stop: start() });
    };

    const watchValue = (id: string, path: unknown) => {
      const keys = parseRealtimePath(path);
      let last: string | undefined;
      const refresh = () => {
        const json = JSON.stringify(rtdb.get(path));
        if (json === last) return;
        last = json;
        sendJson("value", id, "value", json);
      };
      watch(id, { check: (c) => checkRealtime("read", c, keys) }, () => {
        values.set(id, { keys, refresh });
        refresh();
        return () => values.delete(id);
      });
    };

    // A new caller keeps only the watchers it may read; the others end with their refusal.
    const authenticate = (message: Record<string, unknown>) => {
      const next = callers.fromIdToken(message.token);
      token = next === null || message.token === null ? null : String(message.token);
      const caller = currentCaller();
      for (const [id, watcher] of [...watchers]) {
        try {
          watcher.check(caller);
        } catch (e) {
          stop(id);
          send({ type: "error", id, ...failure(e) });
        }
      }
      if (next === null) {
        throw new HttpError(401, "unauthenticated", "The ID token is not a current one; signed out");
      }
    };

    // A later set or remove at a path replaces what was queued at or below it; cancel drops those. The
    // writes are checked now, so the close only applies them.
    const registerOnDisconnect = (message: Record<string, unknown>) => {
      const { action, path, value } = message;
      const keys = parseRealtimePath(path);
      if (action !== "set" && action !== "update" && action !== "remove" && action !== "cancel") {
        throw badRequest(`Unknown on-disconnect action ${JSON.stringify(action)}`);
      }
      const writes =
        action === "update"
          ? rtdb.prepareUpdate(path, value)
          : rtdb.prepareSet(path, action === "set" ? value : null);
      if (action !== "cancel") checkRealtimeWrites(currentCaller(), writes);
      const below = (w: DisconnectWrite) => w.keys.length >= keys.length && pathsOverlap(w.keys, keys);
      const kept = action === "update" ? onDisconnect : onDisconnect.filter((w) => !below(w));
      if (action !== "cancel" && kept.length >= MAX_ON_DISCONNECT) {
        throw exhausted(`At most ${MAX_ON_DISCONNECT} on-disconnect writes per connection`);
      }
      onDisconnect = action === "cancel" ? kept : [...kept, { keys, writes }];
    };

    // A client's listens of one moment in one message: each is judged and limited as if it had come alone,
    // and a refusal names the listen it ends.
    const listenMany = (listens: unknown) => {
      if (!Array.isArray(listens)) throw badRequest("listenMany needs a list of listens");
      for (const entry of listens) {
        let listen: Record<string, unknown> | null = null;
        try {
          listen = requireObject(entry);
          if (!LISTENS.has(String(listen.type))) {
            throw badRequest(`A listenMany holds no ${JSON.stringify(listen.type)} message`);
          }
          handle(listen);
        } catch (e) {
          send({ type: "error", id: listen?.id, ...failure(e) });
        }
      }
    };

    const handle = (message: Record<string, unknown>) => {
      const id = String(message.id);
      switch (message.type) {
        case "auth":
          authenticate(message);
          return send({ type: "ack", req: message.req });
        case "listenMany":
          return listenMany(message.listens);
        case "watchDoc": {
          const { path } = parseDocumentPath(message.path);
          return watch(id, { check: (c) => checkDocumentRead(c, path, "document") }, () =>
            live.watchDoc(path, (json) => sendJson("doc", id, "doc", json)),
          );
        }
        case "watchQuery": {
          const query = parseQuery(requireObject(message.query));
          return watch(id, { check: (c) => checkDocumentRead(c, query.collection, "collection") }, () =>
            live.watchQuery(query, (json) => sendJson("query", id, "docs", json)),
          );
        }
        case "watchValue":
          return watchValue(id, message.path);
        case "unwatch":
          return stop(id);
        case "onDisconnect":
          registerOnDisconnect(message);
          return send({ type: "ack", req: message.req });
        default:
          throw badRequest(`Unknown message type ${JSON.stringify(message.type)}`);
      }
    };

    const offValues = rtdb.onChange((paths) => {
      for (const w of [...values.values()]) if (paths.some((p) => pathsOverlap(p, w.keys))) w.refresh();
    });

    ws.on("message", (raw) => {
      const text = String(raw);
      if (nestsDeeperThan(text, MAX_MESSAGE_DEPTH)) {
        send({ type: "error", code: "invalid-argument", message: "The message nests too deep" });
        return;
      }
      let message: Record<string, unknown>;
      try {
        message = requireObject(JSON.parse(text));
      } catch {
        send({ type: "error", code: "invalid-argument", message: "Messages must be JSON objects" });
        return;
      }
      try {
        handle(message);
      } catch (e) {
        send({ type: "error", id: message.id, req: message.req, ...failure(e) });
      }
    });

    ws.on("close", () => {
      offValues();
      for (const id of [...watchers.keys()]) stop(id);
      // One change for all of them: one save of the tree and one round of listeners.
      if (onDisconnect.length > 0) rtdb.apply(onDisconnect.flatMap((w) => w.writes));
      onDisconnect = [];
    });
  };
}
