// Loopback stand-in for vendor services: records what the app sends so tests can read it back.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { badRequest } from "../http_error";

const SERVICE = /^[A-Za-z0-9_-]{1,64}$/;

function serviceOf(params: unknown): string {
  const service = (params as { service?: string }).service ?? "";
  if (!SERVICE.test(service)) throw badRequest(`Invalid service name "${service}"`);
  return service;
}

export function registerOutsideRecorder(app: FastifyInstance, db: Db): void {
  const insert = db.prepare("INSERT INTO outside_records (service, body, received_at) VALUES (?, ?, ?)");
  const select = db.prepare<[string], { id: number; body: string; received_at: number }>(
    "SELECT id, body, received_at FROM outside_records WHERE service = ? ORDER BY id",
  );

  app.post("/_outside/:service", async (request, reply) => {
    const service = serviceOf(request.params);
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
