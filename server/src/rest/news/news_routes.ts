// Every news path of the REST API server; the caller adds the returned socket handlers to its router.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { registerNewsArticles } from "./news_articles";
import { registerNewsBookmarks } from "./news_bookmarks";
import { type NewsSockets, registerNewsLive } from "./news_live";
import { registerNewsSearch } from "./news_search";
import { registerNewsSubscriptions } from "./news_subscriptions";

export function registerNewsRoutes(app: FastifyInstance, db: Db): NewsSockets {
  registerNewsArticles(app, db);
  registerNewsBookmarks(app, db);
  registerNewsSubscriptions(app, db);
  registerNewsSearch(app, db);
  return registerNewsLive(app, db);
}
