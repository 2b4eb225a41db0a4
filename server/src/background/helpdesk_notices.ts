// The help-desk notices the back office receives: the chat message log (background-services server) and the
// administrator notifications (analytics server). Both are kept by the loopback recorder, so tests read them
// back at GET /_outside/background-InAppChat and /_outside/analytics-admin-notifications.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { registerRecordedPost } from "../outside/outside_recorder";

export function registerHelpdeskNotices(app: FastifyInstance, db: Db): void {
  registerRecordedPost(app, db, "/background/api/Callback/InAppChat", "background-InAppChat");
  registerRecordedPost(app, db, "/analytics/admin-notifications", "analytics-admin-notifications");
}
