// The news categories of the REST API server: GET /rest/v1/Category, and their icons.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { registerCategoryIcons } from "./category_icons";

export interface CategoryRow {
  id: number;
  name: string;
  icon: string;
}

export function allCategories(db: Db): CategoryRow[] {
  return prepared<[], CategoryRow>(db, "SELECT id, name, icon FROM categories ORDER BY position, id").all();
}

export function categoryById(db: Db, id: number): CategoryRow | undefined {
  return prepared<[number], CategoryRow>(db, "SELECT id, name, icon FROM categories WHERE id = ?").get(id);
}

/** The category as the app reads it. Own icons are stored as paths, so that they load from whichever
 * address the app reached us on; the app shows only http(s) pictures. */
export function categoryJson(category: CategoryRow, origin: string): CategoryRow {
  return category.icon.startsWith("/") ? { ...category, icon: `${origin}${category.icon}` } : category;
}

export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export function registerCategories(app: FastifyInstance, db: Db): void {
  registerCategoryIcons(app);
  app.get("/rest/v1/Category", async (request, reply) => {
    const origin = originOf(request);
    return reply
      .type("application/json; charset=UTF-8")
      .send(allCategories(db).map((category) => categoryJson(category, origin)));
  });
}
