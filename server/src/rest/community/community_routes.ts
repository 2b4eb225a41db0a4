// Every community path: the posts (and new ones with their media), the follows, the articles, and the
// seed's post photos (GET /_media/community/<name>).
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { MEDIA_DIR } from "../media/media_routes";
import { registerCommunityArticles } from "./community_articles";
import { registerCommunityFollows } from "./community_follows";
import { registerCommunityNewPost } from "./community_new_post";
import { registerCommunityPosts } from "./community_posts";
import { COMMUNITY_PHOTOS_ROUTE } from "./community_values";

export function registerCommunityRoutes(app: FastifyInstance, db: Db, dbFile: string): void {
  registerCommunityPosts(app, db);
  registerCommunityNewPost(app, db, dbFile);
  registerCommunityFollows(app, db);
  registerCommunityArticles(app, db, dbFile);
  app.register(fastifyStatic, {
    root: path.join(MEDIA_DIR, "community"),
    prefix: COMMUNITY_PHOTOS_ROUTE,
    // One route per file found now: no request reaches another path.
    wildcard: false,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader("Cache-Control", "public, max-age=86400"),
  });
}
