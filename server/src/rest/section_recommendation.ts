// Ranked app sections per user: GET /rest/v1/ML/section-recommendation?user_id=. A user without rankings
// of their own gets the general ranking (stored under the empty user id).
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { badRequest } from "../http_error";

export function registerSectionRecommendation(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[string], { ranking: number; section: string }>(
    "SELECT ranking, section FROM section_rankings WHERE user_id = ? ORDER BY ranking, section",
  );
  app.get("/rest/v1/ML/section-recommendation", async (request) => {
    const userId = (request.query as { user_id?: unknown }).user_id;
    if (typeof userId !== "string" || userId === "") throw badRequest("user_id is required");
    const own = select.all(userId);
    return own.length > 0 ? own : select.all("");
  });
}
