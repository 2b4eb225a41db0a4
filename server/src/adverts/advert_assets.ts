// Pictures of the adverts server: GET /ads/adverts/assets/<id>.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { notFound } from "../http_error";

export function registerAdvertAssets(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[string], { content_type: string; body: string }>(
    "SELECT content_type, body FROM advert_assets WHERE id = ?",
  );
  app.get<{ Params: { id: string } }>("/ads/adverts/assets/:id", async (request, reply) => {
    const asset = select.get(request.params.id);
    if (asset === undefined) throw notFound("No such asset");
    // An SVG opened on its own is a document: it may not run anything.
    return reply
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("Cache-Control", "public, max-age=86400")
      .type(asset.content_type)
      .send(asset.body);
  });
}
