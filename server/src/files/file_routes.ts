// File storage over HTTP: PUT /_files/<path> stores the body, GET gives it back, DELETE removes it, each as
// the storage rules allow (server/src/rules/storage_rules.ts). A file is stored and served as the type its
// first bytes show, never as the type its uploader claims.
import path from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { serverConfig } from "../config";
import type { Db } from "../db";
import { notFound } from "../http_error";
import { type Caller, Callers } from "../rules/caller";
import { checkFileAccess, fileKindAt, MAX_FILE_BYTES, type Upload } from "../rules/storage_rules";
import { FileQuota } from "./file_quota";
import { checkedType, KNOWN_TYPES } from "./file_signatures";
import { FileStorage, storagePath } from "./file_storage";

const PREFIX = "/_files/";
const MB = 1024 * 1024;

// Uploads are served from the app's own origin: a sandbox keeps anything served here from running as the
// app, and nosniff keeps the browser to the type it is served as.
const SERVED_HEADERS = {
  "content-security-policy": "default-src 'none'; sandbox",
  "x-content-type-options": "nosniff",
};

/** The raw path after the prefix, still URL-encoded, so "%2F" cannot pass for a separator. */
function rawPath(url: string): string[] {
  const pathname = url.split(/[?#]/, 1)[0];
  return storagePath(pathname.slice(PREFIX.length));
}

/** The files are kept in a "files" folder beside the database file. */
export const filesDirOf = (dbFile: string) => path.join(path.dirname(dbFile), "files");

/** The size the client announces; none (a chunked body) counts as 0 until the body has come. */
function announcedSize(request: FastifyRequest): number {
  const size = Number(request.headers["content-length"]);
  return Number.isSafeInteger(size) && size >= 0 ? size : 0;
}

export function registerFileRoutes(app: FastifyInstance, db: Db, dbFile: string): void {
  const storage = new FileStorage(db, filesDirOf(dbFile));
  const callers = new Callers(db);
  const quota = new FileQuota(db, () => serverConfig.fileQuotaMbPerDay * MB);

  /** Throws unless the caller may leave the upload at the path, within their day's quota. */
  function authorizeUpload(segments: string[], caller: Caller, upload: Upload): void {
    const stored = storage.describe(segments);
    checkFileAccess(stored ? "update" : "create", segments, { caller, stored, upload });
    // The rules let no guest write, so a write here has a user.
    if (caller.userId !== null) quota.check(caller.userId, upload.size);
  }

  app.register(async (scope) => {
    // Every upload is raw bytes, whatever its type (a JSON file stays a file).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));

    scope.put(
      `${PREFIX}*`,
      {
        bodyLimit: MAX_FILE_BYTES,
        // What can be refused without the body is refused before it is read (a guest, another user's
        // file, an announced size over the limit or the quota), and the connection is closed after.
        preParsing: async (request, reply, payload) => {
          try {
            const caller = callers.fromHeader(request.headers.authorization);
            const upload = { contentType: null, size: announcedSize(request), owner: caller.userId };
            authorizeUpload(rawPath(request.url), caller, { ...upload, beforeBody: true });
          } catch (error) {
            reply.header("connection", "close");
            throw error;
          }
          return payload;
        },
      },
      async (request) => {
        const segments = rawPath(request.url);
        const caller = callers.fromHeader(request.headers.authorization);
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const kind = fileKindAt(segments);
        const contentType = kind ? checkedType(bytes, kind.types) : null;
        db.transaction(() => {
          authorizeUpload(segments, caller, { contentType, size: bytes.length, owner: caller.userId });
          // authorizeUpload refuses a guest and a type that is none of the path's.
          const owner = caller.userId as string;
          storage.save(segments, bytes, contentType as string, owner);
          quota.record(owner, bytes.length);
        }).immediate();
        return { path: segments.join("/"), contentType, size: bytes.length };
      },
    );

    scope.get(`${PREFIX}*`, async (request, reply) => {
      const segments = rawPath(request.url);
      const caller = callers.fromHeader(request.headers.authorization);
      checkFileAccess("read", segments, { caller, stored: null, upload: null });
      const file = storage.read(segments);
      if (!file) throw notFound(`No file at ${segments.join("/")}`);
      reply.headers(SERVED_HEADERS);
      // A file kept from before types were checked is served as what it claims only when that is a type
      // of passive media; anything else (a page, a drawing with script) is handed over as a download.
      if (KNOWN_TYPES.includes(file.contentType)) return reply.type(file.contentType).send(file.bytes);
      return reply
        .type("application/octet-stream")
        .header("content-disposition", "attachment")
        .send(file.bytes);
    });

    scope.delete(`${PREFIX}*`, async (request, reply) => {
      const segments = rawPath(request.url);
      const caller = callers.fromHeader(request.headers.authorization);
      db.transaction(() => {
        const stored = storage.describe(segments);
        if (!stored) throw notFound(`No file at ${segments.join("/")}`);
        checkFileAccess("delete", segments, { caller, stored, upload: null });
        storage.remove(segments);
      }).immediate();
      return reply.code(204).send();
    });
  });
}
