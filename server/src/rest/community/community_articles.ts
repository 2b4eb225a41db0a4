// One community article: GET /rest/v1/CitizenJournalism/<id>?category=public. An approved and published
// article is public; the others only for their author and the moderators.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound } from "../../http_error";
import { type AccountRow, accountById } from "../accounts/account_records";
import { absoluteUrl, originOf } from "../media/media_catalogue";
import { authorJson, callerOf, pathId } from "./community_records";

interface ArticleRow {
  id: number;
  author_id: number;
  title: string;
  tags: string;
  summary: string;
  details: string;
  file_url: string | null;
  file_urls: string;
  approval: string;
  status: string;
  created_on: string;
  modified_on: string;
}

export function registerCommunityArticles(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { id: string }; Querystring: { category?: string } }>(
    "/rest/v1/CitizenJournalism/:id",
    async (request) => {
      const id = pathId(request.params.id, "article");
      if (request.query.category !== undefined && request.query.category !== "public") {
        throw badRequest('category must be "public"');
      }
      const row = prepared<[number], ArticleRow>(db, "SELECT * FROM community_articles WHERE id = ?").get(id);
      const account = row ? accountById(db, row.author_id) : undefined;
      const caller = callerOf(db, request);
      const own = caller !== null && row !== undefined && (caller.moderator || caller.id === row.author_id);
      const visible = row && ((row.approval === "approved" && row.status === "published") || own);
      if (!row || !account || !visible) throw notFound("No such article");
      const origin = originOf(request);
      return {
        id: row.id,
        title: row.title,
        tags: JSON.parse(row.tags),
        summary: row.summary,
        details: row.details,
        file_url: absoluteUrl(origin, row.file_url),
        author: authorJson(db, origin, account as AccountRow, { withEmail: own }),
        approval: row.approval,
        status: row.status,
        file_urls: (JSON.parse(row.file_urls) as string[]).map((url) => absoluteUrl(origin, url)),
        created_on: row.created_on,
        modified_on: row.modified_on,
      };
    },
  );
}
