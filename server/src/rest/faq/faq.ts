// Frequently asked questions, page by page: GET /rest/api/FaqCategory?Offset=&limit= and
// GET /rest/api/Faq?Offset=&limit=&category=.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Db } from "../../db";

/**
 * A larger limit is lowered to this rather than refused.
 */
const MAX_LIMIT = 100;

/** A non-negative whole number from the query, the default when absent; null when malformed. */
function wholeNumber(text: string | undefined, fallback: number): number | null {
  // An empty value counts as absent, so `Offset=` reads as the default.
  if (text === undefined || text === "") return fallback;
  // Only digits pass: "12" gives 12, while "-1", "1.5" and "1e3" give null.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Hands back the reply so that a handler can return it directly.
 */
function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: "invalid-argument", message });
}

interface CategoryRow {
  id: number;
  name: string;
  status: string;
  queries_count: number;
}

/**
 * Shared by both routes, so the category inside a question has the same keys as one in the list.
 */
const categoryJson = (c: CategoryRow) => ({
  id: c.id,
  status: c.status,
  name: c.name,
  queriesCount: c.queries_count,
});

type PageQuery = { Querystring: { Offset?: string; limit?: string; category?: string } };

export function registerFaq(app: FastifyInstance, db: Db): void {
  // Prepared once at registration, so the tables must exist by then. The count is a subquery, not
  // a join, which keeps categories without questions in the list.
  const categories = db.prepare<[number, number], CategoryRow>(
    `SELECT c.id, c.name, c.status,
       (SELECT COUNT(*) FROM faqs f WHERE f.category_id = c.id AND f.status = 'active') AS queries_count
     FROM faq_categories c WHERE c.status = 'active' ORDER BY c.id LIMIT ? OFFSET ?`,
  );
  const category = db.prepare<[number], CategoryRow>(
    `SELECT c.id, c.name, c.status,
       (SELECT COUNT(*) FROM faqs f WHERE f.category_id = c.id AND f.status = 'active') AS queries_count
     FROM faq_categories c WHERE c.id = ?`,
  );
  // Filters on the same status as `queries_count`, so the pages of a category add up to its count.
  // The fixed order by id keeps pages from overlapping.
  const queries = db.prepare<
    [number, number, number],
    { id: number; status: string; created_on: string; question: string; answer: string }
  >(
    `SELECT id, status, created_on, question, answer FROM faqs
     WHERE category_id = ? AND status = 'active' ORDER BY id LIMIT ? OFFSET ?`,
  );

  // One null covers both malformed values. With Offset absent and limit=250 the result is offset 0
  // and limit 100; a limit of 0 is accepted and gives an empty page.
  const paging = (query: PageQuery["Querystring"]) => {
    const offset = wholeNumber(query.Offset, 0);
    const limit = wholeNumber(query.limit, 10);
    return offset === null || limit === null ? null : { offset, limit: Math.min(limit, MAX_LIMIT) };
  };

  app.get<PageQuery>("/rest/api/FaqCategory", async (request, reply) => {
    const page = paging(request.query);
    if (!page) return badRequest(reply, "Offset and limit must be whole numbers");
    // The limit is bound before the offset, as the SQL names them.
    return categories.all(page.limit, page.offset).map(categoryJson);
  });

  app.get<PageQuery>("/rest/api/Faq", async (request, reply) => {
    const page = paging(request.query);
    // The digits check lets no minus sign through, so -1 can only mean that the category was left
    // out.
    const id = wholeNumber(request.query.category, -1);
    if (!page || id === null || id < 0)
      return badRequest(reply, "Offset, limit and category must be whole numbers");
    // Read once, before the questions, because every question in the reply carries its category.
    // An unknown id gets an empty list, not a 404.
    const owner = category.get(id);
    if (!owner) return [];
    return queries.all(id, page.limit, page.offset).map((q) => ({
      id: q.id,
      status: q.status,
      createdOn: q.created_on,
      question: q.question,
      answer: q.answer,
      faqCategory: categoryJson(owner),
    }));
  });
}
