// The built app from the static dir, with the SPA fallback to index.html and JSON 404s under the
// servers' path prefixes.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https:; media-src 'self' blob: https:; connect-src 'self' ws: wss:; " +
  "frame-src https:; worker-src 'self' blob:; object-src 'none'; base-uri 'self'";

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
];

const isReserved = (pathname: string) =>
  RESERVED_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));

export async function registerStaticFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const indexFile = path.join(staticDir, "index.html");
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      setHeaders(res, file) {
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
      .send(readFileSync(indexFile));
  });
}
