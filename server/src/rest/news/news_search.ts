// The public search of the REST API server: GET /rest/v1/PublicSearch (a full-text search over the titles
// and bodies of the articles, paged) and /rest/v1/PublicSearch/trending_keywords.
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest } from "../../http_error";
import { userForToken } from "../account_tokens";
import { ArticleJson } from "./news_articles";

const DEFAULT_LIMIT = 15;
const MAX_LIMIT = 50;
/** Longer queries are refused rather than handed to the index. */
export const MAX_QUERY_LENGTH = 200;
const TRENDING_COUNT = 10;
const TRENDING_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

interface HitRow {
  id: number;
  external_id: string;
  title: string;
  summary: string;
  created_on: string;
}

/** A non-negative whole number from the query, or the fallback when absent. */
function count(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const text = String(value);
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${name} must be a non-negative whole number`);
  return Number(text);
}

/**
 * The words of a query as the index cuts its texts: runs of letters and digits, in small letters. Anything
 * else separates words, as in the index, so a query of signs alone has no words and finds nothing.
 */
export function queryWords(query: string): string[] {
  return query.toLowerCase().match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
}

/**
 * The MATCH expression for a reader's query: every word a quoted string (quotes doubled), all of them
 * required. Quoted, the index's own syntax (AND, OR, NEAR, *, ^, column filters, brackets) is plain text.
 */
export function matchExpression(words: string[]): string {
  return words.map((word) => `"${word.replaceAll('"', '""')}"`).join(" ");
}

export function registerNewsSearch(app: FastifyInstance, db: Db): void {
  // Titles weigh ten times the body; equal ranks show the newest first.
  const search = db.prepare<[string, number, number], HitRow>(
    `SELECT a.id, a.external_id, a.title, a.summary, a.created_on
     FROM news_articles_fts JOIN news_articles a ON a.id = news_articles_fts.rowid
     WHERE news_articles_fts MATCH ?
     ORDER BY bm25(news_articles_fts, 10.0, 1.0), a.created_on DESC, a.id DESC
     LIMIT ? OFFSET ?`,
  );

  app.get<{ Querystring: Record<string, string | undefined> }>("/rest/v1/PublicSearch", async (request) => {
    const q = request.query;
    // A repeated key arrives as a list: refused like a missing one.
    const query = typeof q.query === "string" ? q.query.trim() : "";
    if (query === "") throw badRequest("query is required");
    if (query.length > MAX_QUERY_LENGTH)
      throw badRequest(`query is longer than ${MAX_QUERY_LENGTH} characters`);
    const limit = Math.min(count(q.limit, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    const offset = count(q.offset, "offset", 0);
    // A word said twice asks nothing more of the index, only more work.
    const words = [...new Set(queryWords(query))];
    const rows = words.length === 0 ? [] : search.all(matchExpression(words), limit, offset);
    // A first page that found something counts towards the trending keywords, once per searcher.
    if (offset === 0 && rows.length > 0)
      recordSearch(db, words.join(" "), searcherOf(db, request), Date.now());
    const json = new ArticleJson(db, `${request.protocol}://${request.host}`, null);
    return rows.map((row) => ({
      id: row.id,
      content_type: "article",
      title: row.title,
      description: row.summary,
      featured_image: json.picture(row.id),
      date_published: row.created_on,
      externalId: row.external_id,
    }));
  });

  app.get("/rest/v1/PublicSearch/trending_keywords", async () => trendingKeywords(db, Date.now()));
}

/**
 * Who searched: the signed-in user, else the client's address (the app's search sends no sign-in). The
 * address is kept as a digest only.
 */
function searcherOf(db: Db, request: FastifyRequest): string {
  const user = userForToken(db, request.headers.authorization ?? "");
  if (user !== null) return `user:${user.id}`;
  return `address:${createHash("sha256").update(request.ip).digest("base64url")}`;
}

/** One row per query and searcher: searching again only moves its time. */
function recordSearch(db: Db, query: string, searcher: string, now: number): void {
  prepared(db, "DELETE FROM news_search_queries WHERE searched_at < ?").run(now - TRENDING_WINDOW_MS);
  prepared(
    db,
    `INSERT INTO news_search_queries (query, searcher, searched_at) VALUES (?, ?, ?)
     ON CONFLICT (query, searcher) DO UPDATE SET searched_at = excluded.searched_at`,
  ).run(query, searcher, now);
}

/**
 * The queries the most people searched in the last week (rows from before searchers were kept count for
 * no one), then (while there are few) the tags that the newest
 * articles carry most; each once, whatever its case.
 */
export function trendingKeywords(db: Db, now: number): string[] {
  const searched = prepared<[number, number], { query: string }>(
    db,
    `SELECT query FROM news_search_queries WHERE searched_at >= ?
     GROUP BY query HAVING count(DISTINCT searcher) > 0
     ORDER BY count(DISTINCT searcher) DESC, max(searched_at) DESC LIMIT ?`,
  )
    .all(now - TRENDING_WINDOW_MS, TRENDING_COUNT)
    .map((r) => r.query);
  const tags = prepared<[number], { tag: string }>(
    db,
    `SELECT t.value AS tag FROM (SELECT tags FROM news_articles ORDER BY created_on DESC, id DESC LIMIT 100) a,
       json_each(a.tags) t
     WHERE t.type = 'text' GROUP BY lower(t.value) ORDER BY count(*) DESC, lower(t.value) LIMIT ?`,
  )
    .all(TRENDING_COUNT)
    .map((r) => r.tag);
  const seen = new Set<string>();
  const keywords: string[] = [];
  for (const keyword of [...searched, ...tags]) {
    const key = keyword.toLowerCase();
    if (seen.has(key) || keywords.length >= TRENDING_COUNT) continue;
    seen.add(key);
    keywords.push(keyword);
  }
  return keywords;
}
