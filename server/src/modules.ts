// The local back end's modules, one row each: its name and how it registers with what it needs. A new
// feature adds its row here; its tables go into the migrations.
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { registerAdvertAssets } from "./adverts/advert_assets";
import { registerAdvertsItems } from "./adverts/adverts_items";
import { registerLiveVideoRecords } from "./adverts/live_video_records";
import { registerAnalyticsRecords } from "./analytics/analytics_records";
import { registerUpdateUser } from "./analytics/update_user";
import { registerAuthRoutes } from "./auth/auth_routes";
import { registerHelpdeskNotices } from "./background/helpdesk_notices";
import { registerCastRoutes } from "./cast/cast_routes";
import type { Db } from "./db";
import { registerDocstoreRoutes } from "./docstore/docstore_routes";
import type { DocumentStore } from "./docstore/document_store";
import { registerFileRoutes } from "./files/file_routes";
import { registerShortLinks } from "./links/short_links";
import { createLiveSocket } from "./live/live_socket";
import { registerOutsideRecorder } from "./outside/outside_recorder";
import { registerSafeSearch } from "./outside/safe_search";
import { registerStoreLookup } from "./outside/store_lookup";
import { registerYouTubeLive } from "./outside/youtube/youtube_live";
import { registerYouTubeMedia } from "./outside/youtube/youtube_media";
import { registerPushRoutes } from "./push/push_routes";
import type { PushService } from "./push/push_service";
import type { RealtimeDatabase } from "./realtime/realtime_database";
import { registerRealtimeRoutes } from "./realtime/realtime_routes";
import { registerAccountRoutes } from "./rest/accounts/account_routes";
import { registerAdPlaceholders } from "./rest/ads/ad_placeholders";
import { registerAppInfo } from "./rest/app_info/app_info";
import { registerAppSettings } from "./rest/app_settings";
import { registerAppVersion } from "./rest/app_version";
import { registerAssistant } from "./rest/assistant/assistant";
import { registerAssistantStandIns } from "./rest/assistant/assistant_stand_ins";
import { registerCommunityRoutes } from "./rest/community/community_routes";
import { registerElearningRoutes } from "./rest/elearning/elearning_routes";
import { registerEshopRoutes } from "./rest/eshop/eshop_routes";
import { registerFaq } from "./rest/faq/faq";
import { registerJournalists } from "./rest/journalists/journalists";
import { registerLiveStreams } from "./rest/live_stream/live_stream";
import { registerMediaRoutes } from "./rest/media/media_routes";
import { registerNewsRoutes } from "./rest/news/news_routes";
import { registerSectionRecommendation } from "./rest/section_recommendation";
import { registerElectionRoutes } from "./rest/sports/election_routes";
import { registerSportsRoutes } from "./rest/sports/sports_routes";
import { registerTransactions } from "./rest/transactions/transactions";
import { registerUsersLookup } from "./rest/users_lookup";
import { Callers } from "./rules/caller";
import { registerShareTarget } from "./share_target/share_target";
import type { SocketRouter } from "./sockets/socket_router";

/**
 * What a module may draw on when it registers. One context is passed to the whole table, so
 * modules given the same member work on the same instance.
 */
export interface ModuleContext {
  app: FastifyInstance;
  /**
   * Also the key under which the push service is filed, so the modules that look it up must be
   * given this very object, not a second connection to the same file.
   */
  db: Db;
  /** The database file; uploaded files are kept beside it. */
  dbFile: string;
  /**
   * The docstore routes and the live socket both receive this instance, as do the accounts and
   * push modules.
   */
  docs: DocumentStore;
  rtdb: RealtimeDatabase;
  /**
   * Socket handlers are added here by path, such as "/_live", while HTTP routes go on `app`.
   */
  sockets: SocketRouter;
}

/**
 * Registration is synchronous: `registerModules` does not await a result, so a rejected promise
 * from a module would escape its error handling.
 */
export type ServerModule = (context: ModuleContext) => void;

/** Each server's push service, for the modules that push (a settled payment tells its buyer). */
const pushServices = new WeakMap<Db, PushService>();

/**
 * The key is the name shown when registration fails, and the order of the rows is the order of
 * registration.
 */
export const SERVER_MODULES: Record<string, ServerModule> = {
  docstore: ({ app, db, docs }) => registerDocstoreRoutes(app, docs, new Callers(db)),
  realtime: ({ app, db, rtdb }) => registerRealtimeRoutes(app, rtdb, new Callers(db)),
  // One socket serves both the document store and the realtime database, so it takes both along
  // with its own `Callers` over the shared database.
  live: ({ sockets, db, docs, rtdb }) => sockets.add("/_live", createLiveSocket(docs, rtdb, new Callers(db))),
  outside: ({ app, db }) => registerOutsideRecorder(app, db),
  appSettings: ({ app, db }) => registerAppSettings(app, db),
  accounts: ({ app, db, docs }) => registerAccountRoutes(app, db, docs),
  appVersion: ({ app, db }) => registerAppVersion(app, db),
  appInfo: ({ app, db }) => registerAppInfo(app, db),
  faq: ({ app, db }) => registerFaq(app, db),
  journalists: ({ app, db }) => registerJournalists(app, db),
  usersLookup: ({ app, db }) => registerUsersLookup(app, db),
  sectionRecommendation: ({ app, db }) => registerSectionRecommendation(app, db),
  analytics: ({ app, db }) => registerAnalyticsRecords(app, db),
  storeLookup: ({ app, db }) => registerStoreLookup(app, db),
  safeSearch: ({ app, db }) => registerSafeSearch(app, db),
  // The news routes hand back their two socket handlers instead of adding them, so the paths are
  // bound here.
  news: ({ app, db, sockets }) => {
    const news = registerNewsRoutes(app, db);
    sockets.add("/sockets/breakingNews", news.breakingNews);
    sockets.add("/sockets/sports", news.sports);
  },
  auth: ({ app, db }) => registerAuthRoutes(app, db),
  updateUser: ({ app, db }) => registerUpdateUser(app, db),
  helpdeskNotices: ({ app, db }) => registerHelpdeskNotices(app, db),
  files: ({ app, db, dbFile }) => registerFileRoutes(app, db, dbFile),
  adPlaceholders: ({ app, db }) => registerAdPlaceholders(app, db),
  advertAssets: ({ app, db }) => registerAdvertAssets(app, db),
  advertsItems: ({ app, db }) => registerAdvertsItems(app, db),
  shortLinks: ({ app, db }) => registerShortLinks(app, db),
  // Files the service under its database for the modules that push. Two servers in one process
  // with separate `Db` objects keep separate services, and the weak key lets an entry go once its
  // database is no longer used.
  push: ({ app, db, sockets, docs }) => {
    pushServices.set(db, registerPushRoutes(app, db, sockets, docs));
  },
  media: ({ app, db }) => registerMediaRoutes(app, db),
  liveStreams: ({ app, db }) => registerLiveStreams(app, db),
  cast: ({ app, sockets }) => {
    registerCastRoutes(app, sockets);
  },
  youtubeLive: ({ app, db }) => registerYouTubeLive(app, db),
  // Takes the directory rather than the file: for `/data/zuna.db` it is given `/data`.
  youtubeMedia: ({ app, db, sockets, dbFile }) =>
    registerYouTubeMedia(app, db, sockets, path.dirname(dbFile)),
  liveVideoRecords: ({ app, db }) => registerLiveVideoRecords(app, db),
  community: ({ app, db, dbFile }) => registerCommunityRoutes(app, db, dbFile),
  shareTarget: ({ app }) => registerShareTarget(app),
  assistant: ({ app, db }) => {
    registerAssistant(app, db);
    registerAssistantStandIns(app, db);
  },
  // Passes a function, not the service, so the lookup happens when it is called. This row would
  // therefore work even above `push`, provided the function is not called during registration. It
  // yields null when no push service is filed for this database, and the callee has to cope with
  // that.
  transactions: ({ app, db }) => registerTransactions(app, db, () => pushServices.get(db) ?? null),
  elearning: ({ app, db, dbFile }) => registerElearningRoutes(app, db, dbFile),
  sports: ({ app, db }) => {
    registerSportsRoutes(app, db);
    registerElectionRoutes(app, db);
  },
  // Looks the push service up on demand, under the same terms as `transactions`.
  eshop: ({ app, db }) => registerEshopRoutes(app, db, () => pushServices.get(db) ?? null),
};

/** Registers every module in the table's order; a failure names its module. */
export function registerModules(context: ModuleContext): void {
  // `Object.entries` keeps insertion order for names like these, but a key that looks like a whole
  // number, such as "7", would jump ahead of the rest.
  for (const [name, register] of Object.entries(SERVER_MODULES)) {
    try {
      // The first failure ends the loop: later modules are not registered, and what earlier ones
      // added to `app` and `sockets` is not undone here, so the caller should give up on that
      // context.
      register(context);
    } catch (error) {
      // The original error travels as `cause`, which keeps its message and stack beside the
      // module's name.
      throw new Error(`The module "${name}" could not be registered`, { cause: error });
    }
  }
}
