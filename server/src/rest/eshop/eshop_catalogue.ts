// The kiosk's catalogue on the REST API server, public like the house's: GET /rest/v1/Eshop/Category (the
// categories), /Category/:id (its products), /Products/:id (one product with its categories, vendors,
// pictures, options and related products) and /Search?q=&limit= (full text over names and short
// descriptions, at most 10); and the shop's pictures under /_media/eshop/.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { ESHOP_PICTURES_ROUTE } from "../../../seed/eshop_seed";
import { type Db, prepared } from "../../db";
import { badRequest, notFound } from "../../http_error";
import { absoluteUrl, originOf } from "../media/media_catalogue";
import { queryWords } from "../news/news_search";
import { svg } from "../transactions/bill_payments";

const PICTURES_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../../seed/eshop_pictures",
);

export const SEARCH_LIMIT = 10;
export const MAX_QUERY_LENGTH = 200;

interface CategoryRow {
  id: number;
  name: string;
  description: string | null;
  display_image: string;
}

export interface ProductRow {
  id: number;
  name: string;
  price: number | null;
  display_image: string;
  short_description: string;
  long_description: string | null;
}

/** An id of the path: digits only, else no such record. */
const idOf = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : null);

/**
 * Every word a quoted prefix, all of them required: quoted, the index's own syntax (AND, OR, NEAR, ^,
 * column filters, brackets) is plain text, and signs between words only separate them.
 */
export function searchExpression(query: string): string {
  return [...new Set(queryWords(query))]
    .slice(0, 10)
    .map((word) => `"${word}"*`)
    .join(" ");
}

export function productSummary(row: ProductRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    price: row.price,
    displayImage: absoluteUrl(origin, row.display_image),
    shortDescription: row.short_description,
    longDescription: row.long_description,
  };
}

export function registerEshopCatalogue(app: FastifyInstance, db: Db): void {
  const categoryJson = (row: CategoryRow, origin: string) => ({
    id: row.id,
    name: row.name,
    display_image: absoluteUrl(origin, row.display_image),
    description: row.description,
  });
  const productById = (id: number) =>
    prepared<[number], ProductRow>(db, "SELECT * FROM eshop_products WHERE id = ?").get(id);

  app.get("/rest/v1/Eshop/Category", async (request) => {
    const origin = originOf(request);
    return prepared<[], CategoryRow>(db, "SELECT * FROM eshop_categories ORDER BY position, id")
      .all()
      .map((row) => categoryJson(row, origin));
  });

  app.get<{ Params: { id: string } }>("/rest/v1/Eshop/Category/:id", async (request) => {
    const id = idOf(request.params.id);
    const known = id !== null && prepared(db, "SELECT 1 FROM eshop_categories WHERE id = ?").get(id);
    if (!known) throw notFound("No such category");
    const origin = originOf(request);
    return prepared<[number], ProductRow>(
      db,
      `SELECT p.* FROM eshop_product_categories pc JOIN eshop_products p ON p.id = pc.product_id
       WHERE pc.category_id = ? ORDER BY pc.position, p.id`,
    )
      .all(id)
      .map((row) => productSummary(row, origin));
  });

  app.get<{ Params: { id: string } }>("/rest/v1/Eshop/Products/:id", async (request) => {
    const id = idOf(request.params.id);
    const row = id === null ? undefined : productById(id);
    if (!row) throw notFound("No such product");
    const origin = originOf(request);
    const texts = (sql: string) =>
      prepared<[number], { t: string }>(db, sql)
        .all(row.id)
        .map((r) => r.t);
    return {
      categories: prepared<[number], CategoryRow>(
        db,
        `SELECT c.* FROM eshop_product_categories pc JOIN eshop_categories c ON c.id = pc.category_id
         WHERE pc.product_id = ? ORDER BY c.position, c.id`,
      )
        .all(row.id)
        .map((c) => categoryJson(c, origin)),
      vendors: prepared<[number], { id: number; name: string; description: string | null }>(
        db,
        `SELECT v.id, v.name, v.description FROM eshop_product_vendors pv JOIN eshop_vendors v ON v.id = pv.vendor_id
         WHERE pv.product_id = ? ORDER BY pv.position`,
      ).all(row.id),
      images: texts(
        "SELECT address AS t FROM eshop_product_images WHERE product_id = ? ORDER BY position",
      ).map((address) => absoluteUrl(origin, address)),
      ...productSummary(row, origin),
      variations: texts(
        "SELECT name AS t FROM eshop_product_variations WHERE product_id = ? ORDER BY position",
      ),
      relatedProducts: prepared<[number], ProductRow>(
        db,
        `SELECT p.* FROM eshop_related_products r JOIN eshop_products p ON p.id = r.related_id
         WHERE r.product_id = ? ORDER BY r.position`,
      )
        .all(row.id)
        .map((p) => productSummary(p, origin)),
    };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>("/rest/v1/Eshop/Search", async (request) => {
    const { q, limit: limitText } = request.query;
    // A repeated key arrives as a list: refused like any other malformed value.
    if (q !== undefined && typeof q !== "string") throw badRequest("q must be one text");
    const query = (q ?? "").trim();
    if (query.length > MAX_QUERY_LENGTH) throw badRequest(`q is longer than ${MAX_QUERY_LENGTH} characters`);
    let limit = SEARCH_LIMIT;
    if (limitText !== undefined && limitText !== "") {
      if (typeof limitText !== "string" || !/^\d{1,9}$/.test(limitText))
        throw badRequest("limit must be a whole number");
      limit = Math.min(Number(limitText), SEARCH_LIMIT);
    }
    const origin = originOf(request);
    if (query === "")
      return prepared<[number], ProductRow>(db, "SELECT * FROM eshop_products ORDER BY id LIMIT ?")
        .all(limit)
        .map((row) => productSummary(row, origin));
    const match = searchExpression(query);
    // Signs alone name no word, so they find nothing.
    if (match === "") return [];
    // Names weigh more than short descriptions; equal ranks keep the catalogue's order.
    return prepared<[string, number], ProductRow>(
      db,
      `SELECT p.* FROM eshop_products_fts JOIN eshop_products p ON p.id = eshop_products_fts.rowid
       WHERE eshop_products_fts MATCH ? ORDER BY bm25(eshop_products_fts, 5.0, 1.0), p.id LIMIT ?`,
    )
      .all(match, limit)
      .map((row) => productSummary(row, origin));
  });

  // Read once: a name is looked up, never joined to a path, so no request can reach another file.
  const pictures = new Map(
    readdirSync(PICTURES_DIR)
      .filter((file) => file.endsWith(".svg"))
      .map((file) => [file, readFileSync(path.join(PICTURES_DIR, file))]),
  );
  app.get<{ Params: { file: string } }>(`${ESHOP_PICTURES_ROUTE}:file`, async (request, reply) => {
    const picture = pictures.get(request.params.file);
    if (picture === undefined) throw notFound("No such picture");
    return svg(reply, picture);
  });
}
