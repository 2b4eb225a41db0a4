// How the local back end serves: answers compressed as the client accepts, the built app from the static
// dir with its cache rules, the app's page addresses answered with index.html, and JSON 404s under the
// servers' own paths.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { serverConfig } from "./config";

// The app calls its own origin ('self' covers its sockets too) and the outside servers it is built for;
// no other page may frame it.
export const CONTENT_SECURITY_POLICY =
  `default-src 'self'; script-src ${["'self'", "'wasm-unsafe-eval'", ...serverConfig.scriptSources].join(" ")}; ` +
  "style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https:; media-src 'self' blob: https:; " +
  `connect-src ${["'self'", ...serverConfig.connectSources].join(" ")}; ` +
  "frame-src 'self' https:; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

export const RESERVED_PREFIXES = [
  "/rest",
  "/transactions",
  "/ads",
  "/analytics",
  "/background",
  "/sockets",
  "/_docstore",
  "/_rtdb",
  "/_live",
  "/_auth",
  "/_files",
  "/_push",
  "/_outside",
  "/_health",
  "/_media",
  "/_cast",
];

/** The build names these by content: a changed file is a new address, so a copy never goes stale. */
export const HASHED_CACHE = "public, max-age=31536000, immutable";
/** The entry points keep their names across builds: the browser asks again each time, and an unchanged
 * file answers 304. */
export const SHELL_CACHE = "no-cache";
const OTHER_CACHE = "public, max-age=0";

const SHELL_FILES = new Set([
  "index.html",
  "sw.js",
  "registerSW.js",
  "manifest.webmanifest",
  "push_sw.js",
  "share_target_sw.js",
]);

/** The Cache-Control of a file of the build, by its path under the static dir. */
export function cacheControlOf(relative: string): string {
  const parts = relative.split(/[\\/]/);
  if (parts.length > 1 && parts[0] === "assets") return HASHED_CACHE;
  // The service worker's update check reads the files it imports (workbox-*.js) through the HTTP cache.
  const shell = parts.length === 1 && (SHELL_FILES.has(parts[0]) || /^workbox-[\w-]+\.js$/.test(parts[0]));
  return shell ? SHELL_CACHE : OTHER_CACHE;
}

/**
 * The back end's own paths, never answered with the app: the servers' prefixes, every page of its own
 * ("/_log", "/_outbox.json", "/_links" ...) and the short links. Every other page address is the app's, which
 * opens the page the address names.
 */
export const isReserved = (pathname: string) =>
  pathname.startsWith("/_") ||
  pathname === "/l" ||
  pathname.startsWith("/l/") ||
  RESERVED_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));

/**
 * Brotli or gzip as the request's Accept-Encoding asks, for every route added after it. Small answers,
 * partial content (Range) and types that do not shrink (pictures, video) go as they are; socket upgrades
 * never pass through routes.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Request bodies are not decompressed: the app never sends them so, and a small one could unpack huge.
  await app.register(fastifyCompress, { encodings: ["br", "gzip"], globalDecompression: false });
}

export async function registerStaticFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const indexFile = path.join(staticDir, "index.html");
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      // Set per file below instead of one max-age for all.
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader("Cache-Control", cacheControlOf(path.relative(staticDir, file)));
        if (file.endsWith(".html")) res.setHeader("Content-Security-Policy", CONTENT_SECURITY_POLICY);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = new URL(request.url, "http://localhost").pathname;
    const wantsPage =
      (request.method === "GET" || request.method === "HEAD") &&
      !isReserved(pathname) &&
      (pathname === "/" || (request.headers.accept ?? "").includes("text/html"));
    if (!wantsPage) {
      return reply
        .code(404)
        .send({ error: "not-found", message: `No route for ${request.method} ${pathname}` });
    }
    if (!existsSync(indexFile)) {
      return reply
        .code(pathname === "/" ? 200 : 404)
        .type("text/plain; charset=utf-8")
        .send("Zuna is not built yet. Run `npm run build`, then reload this page.\n");
    }
    return reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", CONTENT_SECURITY_POLICY)
      .header("Cache-Control", SHELL_CACHE)
      .send(readFileSync(indexFile));
  });
}
