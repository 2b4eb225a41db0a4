// The versions the house publishes per platform, with whether updating is forced: GET /rest/v1/AppVersion.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";

export function registerAppVersion(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[], { platform: string; version: string; force_update: number }>(
    "SELECT platform, version, force_update FROM app_versions ORDER BY platform",
  );
  app.get("/rest/v1/AppVersion", async () =>
    select.all().map((row) => ({
      platform: row.platform,
      version: row.version,
      force_update: row.force_update === 1,
    })),
  );
}
