// The app settings list of the REST API server: GET /rest/all.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";

export function registerAppSettings(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[], { id: number | null; name: string | null; is_enabled: number }>(
    "SELECT id, name, is_enabled FROM app_settings ORDER BY position",
  );
  app.get("/rest/all", async (_request, reply) =>
    reply
      .type("application/json; charset=UTF-8")
      .send(select.all().map((row) => ({ id: row.id, name: row.name, is_enabled: row.is_enabled === 1 }))),
  );
}
