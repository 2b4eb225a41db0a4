// HTTP operations of the realtime database: POST /_rtdb/<operation> with a JSON body.
import type { FastifyInstance } from "fastify";
import { badRequest, requireObject } from "../http_error";
import type { RealtimeDatabase } from "./realtime_database";

export function registerRealtimeRoutes(app: FastifyInstance, rtdb: RealtimeDatabase): void {
  const route = (op: string, handle: (body: Record<string, unknown>) => unknown) =>
    app.post(`/_rtdb/${op}`, async (request) => handle(requireObject(request.body)));

  route("get", (b) => ({ value: rtdb.get(b.path) }));
  route("set", (b) => {
    if (!("value" in b)) throw badRequest("set needs a value (null removes)");
    rtdb.set(b.path, b.value);
    return { ok: true };
  });
  route("update", (b) => {
    rtdb.update(b.path, b.values);
    return { ok: true };
  });
  route("remove", (b) => {
    rtdb.remove(b.path);
    return { ok: true };
  });
}
