// File storage over HTTP: PUT /_files/<path> stores the body under its content type, GET gives it back.
// Any client may upload for now: no storage rules say who may write where.
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { notFound } from "../http_error";
import { FileStorage, storagePath } from "./file_storage";

const PREFIX = "/_files/";

// Uploads are served from the app's own origin: a sandbox keeps an uploaded page or script from running
// as the app, and nosniff keeps the browser to the stored type.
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

export function registerFileRoutes(app: FastifyInstance, db: Db, dbFile: string): void {
  const storage = new FileStorage(db, filesDirOf(dbFile));

  app.register(async (scope) => {
    // Every upload is raw bytes, whatever its type (a JSON file stays a file).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));

    scope.put(`${PREFIX}*`, async (request) => {
      const segments = rawPath(request.url);
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = request.headers["content-type"] ?? "application/octet-stream";
      storage.save(segments, bytes, contentType);
      return { path: segments.join("/"), contentType, size: bytes.length };
    });

    scope.get(`${PREFIX}*`, async (request, reply) => {
      const segments = rawPath(request.url);
      const file = storage.read(segments);
      if (!file) throw notFound(`No file at ${segments.join("/")}`);
      return reply.headers(SERVED_HEADERS).type(file.contentType).send(file.bytes);
    });
  });
}
