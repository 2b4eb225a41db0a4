// The app's inline ad placeholders: GET /rest/v1/AddAppPlaceholder?limit=N, in the house's order.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../../db";
import { badRequest } from "../../http_error";

export interface AdPlaceholderRow {
  id: number;
  status: string;
  section: string;
  /** A path on this server ("/ads/...") or a full address. */
  fileurl: string;
  in_app_forward_link: string | null;
  out_of_the_app_forward_link: string | null;
  description: string;
  created_on: string;
  modified_on: string;
  add_unit_id: string;
  ios_add_unit_id: string;
  enabled: number;
}

const MAX_LIMIT = 100;

/** Own pictures are stored as paths so that they load from whichever address the app reached us on. */
function absolute(request: FastifyRequest, url: string): string {
  return url.startsWith("/") ? `${request.protocol}://${request.host}${url}` : url;
}

export function registerAdPlaceholders(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[number], AdPlaceholderRow>(
    "SELECT * FROM ad_placeholders WHERE status = 'published' ORDER BY id LIMIT ?",
  );
  app.get<{ Querystring: { limit?: string } }>("/rest/v1/AddAppPlaceholder", async (request) => {
    const limit = Number(request.query.limit ?? "6");
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw badRequest(`limit must be a whole number from 1 to ${MAX_LIMIT}`);
    }
    return select.all(limit).map((row) => ({
      ...row,
      fileurl: absolute(request, row.fileurl),
      enabled: row.enabled === 1,
    }));
  });
}
