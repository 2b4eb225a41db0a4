// The local back end on one port: the built app, the servers' paths and the sockets.
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { seedDatabase } from "../seed/seed";
import { registerAdvertAssets } from "./adverts/advert_assets";
import { registerAdvertsItems } from "./adverts/adverts_items";
import { registerAnalyticsRecords } from "./analytics/analytics_records";
import { registerUpdateUser } from "./analytics/update_user";
import { registerAuthRoutes } from "./auth/auth_routes";
import { registerHelpdeskNotices } from "./background/helpdesk_notices";
import { serverConfig } from "./config";
import { openDatabase } from "./db";
import { registerDocstoreRoutes } from "./docstore/docstore_routes";
import { DocumentStore } from "./docstore/document_store";
import { registerFileRoutes } from "./files/file_routes";
import { HttpError } from "./http_error";
import { registerShortLinks } from "./links/short_links";
import { createLiveSocket } from "./live/live_socket";
import { registerOutsideRecorder } from "./outside/outside_recorder";
import { registerSafeSearch } from "./outside/safe_search";
import { registerStoreLookup } from "./outside/store_lookup";
import { registerPushRoutes } from "./push/push_routes";
import { RealtimeDatabase } from "./realtime/realtime_database";
import { registerRealtimeRoutes } from "./realtime/realtime_routes";
import { registerAccountRoutes } from "./rest/accounts/account_routes";
import { registerAdPlaceholders } from "./rest/ads/ad_placeholders";
import { registerAppInfo } from "./rest/app_info/app_info";
import { registerAppSettings } from "./rest/app_settings";
import { registerAppVersion } from "./rest/app_version";
import { registerFaq } from "./rest/faq/faq";
import { registerNewsRoutes } from "./rest/news/news_routes";
import { registerSectionRecommendation } from "./rest/section_recommendation";
import { registerUsersLookup } from "./rest/users_lookup";
import { createSocketRouter, type SocketRouter } from "./sockets/socket_router";
import { registerStaticFiles } from "./static_files";

export interface ServerOptions {
  dbFile: string;
  staticDir?: string;
  bodyLimit?: number;
  logger?: boolean;
  /** Load the demo content into a new database file (default true). */
  seed?: boolean;
}

export interface ZunaServer {
  app: FastifyInstance;
  /** Where later features add their sockets ("/sockets/breakingNews"). */
  sockets: SocketRouter;
  close(): Promise<void>;
}

const ERROR_CODES: Record<number, string> = {
  404: "not-found",
  413: "payload-too-large",
  415: "unsupported-media-type",
};

export async function buildServer(options: ServerOptions): Promise<ZunaServer> {
  const bodyLimit = options.bodyLimit ?? serverConfig.bodyLimit;
  const { db, created } = openDatabase(options.dbFile);
  if (created && options.seed !== false) seedDatabase(db);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit });
  // The app sends its JSON content type on bodyless requests too (DELETE of a user, log-out), as the
  // house's servers accept; an empty body is no body rather than a 400.
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) =>
    body === "" ? done(null, undefined) : jsonParser(request, String(body), done),
  );
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      if (options.logger) app.log.error(error);
      else console.error(error);
      return reply.code(500).send({ error: "internal", message: "Internal error" });
    }
    return reply
      .code(status)
      .send({ error: ERROR_CODES[status] ?? "invalid-argument", message: error.message });
  });

  const docs = new DocumentStore(db);
  const rtdb = new RealtimeDatabase(db);
  app.get("/_health", async () => ({ ok: true }));
  registerDocstoreRoutes(app, docs);
  registerRealtimeRoutes(app, rtdb);
  registerOutsideRecorder(app, db);
  registerAppSettings(app, db);
  registerAccountRoutes(app, db);
  registerAppVersion(app, db);
  registerAppInfo(app, db);
  registerFaq(app, db);
  registerUsersLookup(app, db);
  registerSectionRecommendation(app, db);
  registerAnalyticsRecords(app, db);
  registerStoreLookup(app, db);
  registerSafeSearch(app, db);
  const news = registerNewsRoutes(app, db);
  registerAuthRoutes(app, db);
  registerUpdateUser(app, db);
  registerHelpdeskNotices(app, db);
  registerFileRoutes(app, db, options.dbFile);
  registerAdPlaceholders(app, db);
  registerAdvertAssets(app, db);
  registerAdvertsItems(app, db);
  registerShortLinks(app, db);
  await registerStaticFiles(app, options.staticDir ?? serverConfig.staticDir);

  const sockets = createSocketRouter(app.server, { maxPayload: bodyLimit });
  sockets.add("/_live", createLiveSocket(docs, rtdb));
  sockets.add("/sockets/breakingNews", news.breakingNews);
  sockets.add("/sockets/sports", news.sports);
  registerPushRoutes(app, db, sockets);

  let closing: Promise<void> | null = null;
  return {
    app,
    sockets,
    close() {
      // Sockets first: their on-disconnect writes still need the database.
      closing ??= (async () => {
        await sockets.close();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
