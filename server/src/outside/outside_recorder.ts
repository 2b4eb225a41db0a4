// Loopback stand-in for vendor services: records what the app sends so tests can read it back. The app's
// log of absorbed failures is kept the same way, under "log".
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { badRequest, requireObject } from "../http_error";

const SERVICE = /^[A-Za-z0-9_-]{1,64}$/;
const LOG = "log";
const LOG_LEVELS = new Set(["error", "warn", "info"]);
/** A log record is small; anything bigger is not a record of ours. */
const LOG_BODY_LIMIT = 4096;
/** The newest records kept, so that a client in a loop cannot fill the disk. */
const LOG_KEPT = 1000;

function serviceOf(params: unknown): string {
  const service = (params as { service?: string }).service ?? "";
  if (!SERVICE.test(service)) throw badRequest(`Invalid service name "${service}"`);
  return service;
}

function text(value: unknown, name: string, max: number): string {
  if (typeof value !== "string" || value === "" || value.length > max)
    throw badRequest(`${name} must be a text of 1 to ${max} characters`);
  return value;
}

/** The checked record: a level, where it happened, what happened and an optional object of details. */
function logRecord(body: unknown): Record<string, unknown> {
  const { level, where, message, context } = requireObject(body);
  if (typeof level !== "string" || !LOG_LEVELS.has(level))
    throw badRequest("level must be error, warn or info");
  if (context !== undefined && (context === null || typeof context !== "object" || Array.isArray(context)))
    throw badRequest("context must be an object");
  return {
    level,
    where: text(where, "where", 200),
    message: text(message, "message", 2000),
    ...(context === undefined ? {} : { context }),
  };
}

export function registerOutsideRecorder(app: FastifyInstance, db: Db): void {
  const insert = db.prepare("INSERT INTO outside_records (service, body, received_at) VALUES (?, ?, ?)");
  const select = db.prepare<[string], { id: number; body: string; received_at: number }>(
    "SELECT id, body, received_at FROM outside_records WHERE service = ? ORDER BY id",
  );

  const trimLog = db.prepare(
    "DELETE FROM outside_records WHERE service = ? AND id <= (SELECT id FROM outside_records WHERE service = ? ORDER BY id DESC LIMIT 1 OFFSET ?)",
  );

  app.post("/_log", { bodyLimit: LOG_BODY_LIMIT }, async (request, reply) => {
    insert.run(LOG, JSON.stringify(logRecord(request.body)), Date.now());
    trimLog.run(LOG, LOG, LOG_KEPT);
    return reply.code(204).send();
  });

  app.post("/_outside/:service", async (request, reply) => {
    const service = serviceOf(request.params);
    if (service === LOG) throw badRequest("Log records go to /_log");
    const result = insert.run(service, JSON.stringify(request.body ?? null), Date.now());
    return reply.code(201).send({ id: Number(result.lastInsertRowid) });
  });

  app.get("/_outside/:service", async (request) =>
    select.all(serviceOf(request.params)).map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      body: JSON.parse(row.body),
    })),
  );
}

/** A fixed path of a server the app only posts to, kept under `service` like the loopback records. */
export function registerRecordedPost(app: FastifyInstance, db: Db, route: string, service: string): void {
  const insert = db.prepare("INSERT INTO outside_records (service, body, received_at) VALUES (?, ?, ?)");
  app.post(route, async (request) => {
    const result = insert.run(service, JSON.stringify(request.body ?? null), Date.now());
    return { id: Number(result.lastInsertRowid) };
  });
}
