// The analytics server's intake of personalization, download and bookmark records. Each record is kept in
// the loopback recorder's table under "analytics-<endpoint>", so tests read them back with
// GET /_outside/analytics-personalization (or analytics-add-downloads, analytics-add-bookmarks).
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";

export const ANALYTICS_ENDPOINTS = ["personalization", "add-downloads", "add-bookmarks"] as const;

export function registerAnalyticsRecords(app: FastifyInstance, db: Db): void {
  const insert = db.prepare("INSERT INTO outside_records (service, body, received_at) VALUES (?, ?, ?)");
  for (const endpoint of ANALYTICS_ENDPOINTS) {
    app.post(`/analytics/${endpoint}`, async (request) => {
      const result = insert.run(`analytics-${endpoint}`, JSON.stringify(request.body ?? null), Date.now());
      return { id: Number(result.lastInsertRowid) };
    });
  }
}
