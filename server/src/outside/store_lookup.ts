// Loopback stand-ins of the two store lookups: a Play details page and an iTunes lookup answer. They list
// the configured app at the configured version until a test offers another with POST /_outside/store/version.

import type { FastifyInstance } from "fastify";
import { serverConfig } from "../config";
import type { Db } from "../db";
import { escapeHtml } from "../html_page";
import { badRequest, requireObject } from "../http_error";

/** The markup the app reads: rows of class "hAyfc" with a "BgcNfc" label and an "htlgb" value. */
export function playDetailsPage(packageName: string, version: string): string {
  // The label goes in unescaped because the labels are literals in this function, while the value
  // may be whatever text a test offered. A label taken from input would have to be escaped as
  // well.
  const row = (label: string, value: string) =>
    `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div><span class="htlgb">${escapeHtml(value)}</span></div></span></div>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(packageName)}</title></head><body><h1>Zuna</h1><div>${row("Updated", "1 January 2025")}${row("Current Version", version)}${row("Requires Android", "7.0 and up")}</div></body></html>`;
}

/**
 * Refuses a missing or empty parameter, and also a repeated one, which the query parser delivers
 * as an array.
 */
function queryText(query: unknown, name: string): string {
  const value = (query as Record<string, unknown>)[name];
  if (typeof value !== "string" || value === "") throw badRequest(`${name} is required`);
  return value;
}

export function registerStoreLookup(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[string], { version: string }>(
    "SELECT version FROM store_listings WHERE package_name = ?",
  );
  const upsert = db.prepare(
    "INSERT INTO store_listings (package_name, version) VALUES (?, ?) ON CONFLICT (package_name) DO UPDATE SET version = excluded.version",
  );
  // An offered version wins over the configured one, and null means the app is not listed. An app
  // other than the configured one is therefore listed only after a version was posted under its
  // id. Both lookups go through here, which keeps their answers in step.
  const offered = (packageName: string): string | null =>
    select.get(packageName)?.version ??
    (packageName === serverConfig.appPackageName ? serverConfig.storeVersion : null);

  app.get("/_outside/play/store/apps/details", async (request, reply) => {
    const id = queryText(request.query, "id");
    const version = offered(id);
    // Set before the branch, so the 404 page goes out as HTML too.
    reply.type("text/html; charset=utf-8");
    if (version === null) return reply.code(404).send("<!doctype html><title>Not Found</title>");
    return reply.send(playDetailsPage(id, version));
  });

  app.get("/_outside/itunes/lookup", async (request) => {
    const id = queryText(request.query, "bundleId");
    const version = offered(id);
    // An unlisted app is no error here: the answer is a count of 0 with an empty list.
    const results = version === null ? [] : [{ bundleId: id, trackName: "Zuna", version }];
    return { resultCount: results.length, results };
  });

  app.post("/_outside/store/version", async (request) => {
    const body = requireObject(request.body);
    // A null id falls back to the configured app just as a missing one does; an empty one is
    // refused below.
    const id = body.id ?? serverConfig.appPackageName;
    if (typeof body.version !== "string" || body.version === "" || body.version.length > 64) {
      throw badRequest('"version" must be a short text');
    }
    if (typeof id !== "string" || id === "") throw badRequest('"id" must be text');
    // Reached only after both checks, so a refused request leaves the listing alone. A second
    // offer for the same app replaces the first.
    upsert.run(id, body.version);
    return { id, version: body.version };
  });
}
