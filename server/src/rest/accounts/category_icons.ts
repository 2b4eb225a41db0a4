// The categories' icons: SVG files of the seed, served by the REST API server as its other pictures are.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { notFound } from "../../http_error";

export const CATEGORY_ICONS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../../seed/category_icons",
);

const ROUTE = "/rest/assets/categories/";

/** The icon file of a category: its name in lower case, each run of other characters as "_". */
export function iconFile(category: string): string {
  return `${category.toLowerCase().replace(/[^a-z0-9]+/g, "_")}.svg`;
}

/** Where a category's icon is served; stored as a path, made absolute on the origin of each request. */
export const iconPath = (category: string) => `${ROUTE}${iconFile(category)}`;

export function registerCategoryIcons(app: FastifyInstance): void {
  // Read once: a name is looked up, never joined to a path, so no request can reach another file.
  const icons = new Map(
    readdirSync(CATEGORY_ICONS_DIR)
      .filter((file) => file.endsWith(".svg"))
      .map((file) => [file, readFileSync(path.join(CATEGORY_ICONS_DIR, file))]),
  );
  app.get<{ Params: { file: string } }>(`${ROUTE}:file`, async (request, reply) => {
    const icon = icons.get(request.params.file);
    if (icon === undefined) throw notFound("No such icon");
    // An SVG opened on its own is a document: it may not run anything.
    return reply
      .type("image/svg+xml")
      .header("Content-Security-Policy", "default-src 'none'")
      .header("Cache-Control", "public, max-age=86400")
      .send(icon);
  });
}
