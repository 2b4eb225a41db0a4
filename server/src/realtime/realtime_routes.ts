// HTTP operations of the realtime database: POST /_rtdb/<operation> with a JSON body, judged by the access
// rules for the caller of the request's ID token (none: a guest).
import type { FastifyInstance } from "fastify";
import { serverConfig } from "../config";
import { badRequest, requireObject } from "../http_error";
import type { Caller, Callers } from "../rules/caller";
import { checkRealtime, checkRealtimeWrites } from "../rules/realtime_rules";
import type { RealtimeDatabase } from "./realtime_database";
import { parseRealtimePath } from "./realtime_path";

export function registerRealtimeRoutes(app: FastifyInstance, rtdb: RealtimeDatabase, callers: Callers): void {
  // Data, never media: the server's large limit is for uploads (a smaller one set for it still holds).
  const bodyLimit = Math.min(app.initialConfig.bodyLimit ?? Infinity, serverConfig.dataBodyLimit);
  const route = (op: string, handle: (body: Record<string, unknown>, caller: Caller) => unknown) =>
    app.post(`/_rtdb/${op}`, { bodyLimit }, async (request) =>
      handle(requireObject(request.body), callers.fromHeader(request.headers.authorization)),
    );

  route("get", (b, caller) => {
    checkRealtime("read", caller, parseRealtimePath(b.path));
    return { value: rtdb.get(b.path) };
  });
  route("set", (b, caller) => {
    if (!("value" in b)) throw badRequest("set needs a value (null removes)");
    const writes = rtdb.prepareSet(b.path, b.value);
    checkRealtimeWrites(caller, writes);
    rtdb.apply(writes);
    return { ok: true };
  });
  route("update", (b, caller) => {
    const writes = rtdb.prepareUpdate(b.path, b.values);
    checkRealtimeWrites(caller, writes);
    rtdb.apply(writes);
    return { ok: true };
  });
  route("remove", (b, caller) => {
    checkRealtime("write", caller, parseRealtimePath(b.path));
    rtdb.remove(b.path);
    return { ok: true };
  });
}
