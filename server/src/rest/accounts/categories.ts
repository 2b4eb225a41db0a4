// The news categories of the REST API server: GET /rest/v1/Category.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";

export interface CategoryRow {
  id: number;
  name: string;
  icon: string;
}

export function createCategoryTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    position INTEGER NOT NULL
  )`);
}

export function allCategories(db: Db): CategoryRow[] {
  return db.prepare<[], CategoryRow>("SELECT id, name, icon FROM categories ORDER BY position, id").all();
}

export function categoryById(db: Db, id: number): CategoryRow | undefined {
  return db.prepare<[number], CategoryRow>("SELECT id, name, icon FROM categories WHERE id = ?").get(id);
}

export function registerCategories(app: FastifyInstance, db: Db): void {
  createCategoryTables(db);
  app.get("/rest/v1/Category", async (_request, reply) =>
    reply.type("application/json; charset=UTF-8").send(allCategories(db)),
  );
}
