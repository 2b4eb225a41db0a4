// Every media path: the catalogue on the REST API server, and under /_media what the house's streaming
// servers give: covers, podcast feeds, live streams and the episode files (GET /_media/files/<name>, with
// Range, ETag and Last-Modified).
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { type Clock, registerLiveMedia } from "./live_media";
import { registerMediaCatalogue } from "./media_catalogue";
import { FILES_ROUTE, mediaFilePath } from "./media_paths";
import { registerMediaPictures } from "./media_pictures";
import { registerPodcastFeed } from "./podcast_feed";

export const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../seed/media");

export function registerMediaRoutes(app: FastifyInstance, db: Db, now: Clock = Date.now): void {
  const filesDir = path.join(MEDIA_DIR, "episodes");
  const sizes = new Map(
    readdirSync(filesDir).map((f) => [mediaFilePath(f), statSync(path.join(filesDir, f)).size]),
  );
  registerMediaCatalogue(app, db);
  registerMediaPictures(app);
  registerPodcastFeed(app, db, (stored) => sizes.get(stored) ?? 0);
  registerLiveMedia(app, MEDIA_DIR, now);
  app.register(fastifyStatic, {
    root: filesDir,
    prefix: FILES_ROUTE,
    // One route per file found now: no request reaches another path.
    wildcard: false,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader("Cache-Control", "public, max-age=86400"),
  });
}
