// The local back end on one port: the built app, the servers' paths and the sockets.
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { seedDatabase, seedMissing } from "../seed/seed";
import { serverConfig } from "./config";
import { DocumentStore } from "./docstore/document_store";
import { badRequest, HttpError } from "./http_error";
import { registerModules } from "./modules";
import { openDatabase } from "./open_database";
import { RealtimeDatabase } from "./realtime/realtime_database";
import { nestsDeeperThan } from "./security/json_depth";
import { registerRequestGuards } from "./security/request_guards";
import { createSocketRouter, type SocketRouter } from "./sockets/socket_router";
import { registerCompression, registerStaticFiles } from "./static_files";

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

// Deeper than any document the app writes, far below what would overflow a reader's stack.
const MAX_JSON_DEPTH = 64;

const ERROR_CODES: Record<number, string> = {
  404: "not-found",
  413: "payload-too-large",
  415: "unsupported-media-type",
};

export async function buildServer(options: ServerOptions): Promise<ZunaServer> {
  const bodyLimit = options.bodyLimit ?? serverConfig.bodyLimit;
  const { db, created } = openDatabase(options.dbFile);
  if (options.seed !== false) {
    if (created) seedDatabase(db);
    else seedMissing(db);
  }

  const app = Fastify({ logger: options.logger ?? false, bodyLimit });
  // The app sends its JSON content type on bodyless requests too (DELETE of a user, log-out), as the
  // house's servers accept; an empty body is no body rather than a 400.
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    if (text === "") return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(badRequest(`The JSON body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    }
    jsonParser(request, text, done);
  });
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

  registerRequestGuards(app);
  // Before the routes: compression is set up per route as each is added.
  await registerCompression(app);
  const docs = new DocumentStore(db);
  const rtdb = new RealtimeDatabase(db);
  const sockets = createSocketRouter(app.server, { maxPayload: serverConfig.socketMaxPayload });
  app.get("/_health", async () => ({ ok: true }));
  registerModules({ app, db, dbFile: options.dbFile, docs, rtdb, sockets });
  await registerStaticFiles(app, options.staticDir ?? serverConfig.staticDir);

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
