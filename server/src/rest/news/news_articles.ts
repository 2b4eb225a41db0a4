// The articles of the REST API server: GET /rest/v1/Articles (a category's pages, featured, by tag, by
// author), /rest/v1/Articles/GetTrending and /rest/v1/Articles/<id or externalId>.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound } from "../../http_error";
import { userForToken } from "../account_tokens";
import { type CategoryRow, categoryById, categoryJson } from "../accounts/categories";
import { type JournalistRow, journalistJson } from "../journalists/journalists";
import { registerNewsPictures } from "./news_pictures";

/**
 * A row of news_articles. tags is a JSON array kept as text, and is_featured is 0 or 1.
 */
export interface ArticleRow {
  id: number;
  external_id: string;
  category_id: number;
  author_id: number;
  title: string;
  url_slug: string;
  summary: string;
  details: string;
  plain_text: string;
  tags: string;
  image_caption: string;
  created_on: string;
  time_to_read: number;
  is_featured: number;
}

/**
 * A larger limit is lowered to this without an error: limit=200 gives 50 articles. It also bounds
 * the work of a request, since ArticleJson.article runs several queries per article.
 */
const MAX_LIMIT = 50;

/** Builds the JSON of articles for one request: pictures on the request's own origin, and the
 * bookmark flags only of the user whose token came with it. */
export class ArticleJson {
  constructor(
    private readonly db: Db,
    private readonly origin: string,
    private readonly viewerId: number | null,
  ) {}

  /**
   * The usual way to get an instance. A request whose token yields no user gets a null viewer and
   * is still answered. The result is tied to that request's origin and user, so it must not be
   * kept for another one.
   */
  static forRequest(db: Db, request: FastifyRequest): ArticleJson {
    const viewer = userForToken(db, request.headers.authorization ?? "");
    return new ArticleJson(db, `${request.protocol}://${request.host}`, viewer?.id ?? null);
  }

  picture(id: number): string {
    return `${this.origin}/rest/assets/articles/${id}.svg`;
  }

  /**
   * Null when the author has no row; article() then writes a null author and an empty authors
   * list.
   */
  author(id: number): Record<string, unknown> | null {
    const row = prepared<[number], JournalistRow>(this.db, "SELECT * FROM news_authors WHERE id = ?").get(id);
    return row ? journalistJson(this.db, this.origin, row, this.viewerId) : null;
  }

  category(id: number): CategoryRow | null {
    const category = categoryById(this.db, id);
    return category ? categoryJson(category, this.origin) : null;
  }

  /**
   * Runs its own queries for the bookmark, the breaking flag, the related stories, the author and
   * the category, so a list costs these once per article.
   */
  article(row: ArticleRow): Record<string, unknown> {
    // Guests skip the query. Undefined, for a guest or for an article not bookmarked, later
    // becomes bookmarked false and bookmarkId 0. Should a user have several bookmarks of one
    // article, the lowest id is given.
    const bookmark =
      this.viewerId === null
        ? undefined
        : prepared<[number, number], { id: number }>(
            this.db,
            "SELECT id FROM news_bookmarks WHERE user_id = ? AND article_id = ? ORDER BY id LIMIT 1",
          ).get(this.viewerId, row.id);
    const breaking = prepared(this.db, "SELECT 1 FROM news_breaking WHERE article_id = ?").get(row.id);
    // Related means the same category and the nearest ids, on either side. For article 10 with 4,
    // 8, 11 and 30 in its category the distances are 6, 2, 1 and 20, so it gives 11, 8 and 4. The
    // id is bound twice, to leave the article itself out and to measure from it.
    const related = prepared<[number, number, number], { id: number; title: string; external_id: string }>(
      this.db,
      "SELECT id, title, external_id FROM news_articles WHERE category_id = ? AND id != ? ORDER BY abs(id - ?) LIMIT 3",
    ).all(row.category_id, row.id, row.id);
    const author = this.author(row.author_id);
    return {
      id: row.id,
      externalId: row.external_id,
      created_on: row.created_on,
      published_on: row.created_on,
      title: row.title,
      urlSlug: row.url_slug,
      details: row.details,
      plain_text_details: row.plain_text,
      plain_text_summary: row.summary,
      summary: row.summary,
      tags: JSON.parse(row.tags),
      category: this.category(row.category_id),
      author,
      editor: null,
      authors: author === null ? [] : [author],
      featured_image: this.picture(row.id),
      featured_image_thumbnails: [this.picture(row.id)],
      featured_image_caption: row.image_caption,
      bookmarked: bookmark !== undefined,
      bookmarkId: bookmark?.id ?? 0,
      timeToRead: row.time_to_read,
      // The house's server writes this flag as text.
      breaking_news: breaking ? "true" : "false",
      breaking_news_duration: 0,
      is_featured: row.is_featured === 1,
      relatedArticles: related.map((r) => ({
        id: r.id,
        title: r.title,
        featured_image: this.picture(r.id),
        externalId: r.external_id,
      })),
      secondarycategories: [],
    };
  }
}

export function articleById(db: Db, id: number): ArticleRow | undefined {
  return prepared<[number], ArticleRow>(db, "SELECT * FROM news_articles WHERE id = ?").get(id);
}

/** A non-negative whole number from the query, or the fallback when absent. */
function count(value: unknown, name: string, fallback: number): number {
  // An empty value counts as absent. Anything else must be one to nine digits, so "-1" and "ten"
  // answer 400 and are not replaced by the fallback.
  if (value === undefined || value === "") return fallback;
  const text = String(value);
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${name} must be a non-negative whole number`);
  return Number(text);
}

type ArticlesQuery = Record<string, string | undefined>;

/**
 * Shared by the list queries. The id breaks ties between equal created_on values, which keeps the
 * pages from overlapping.
 */
const NEWEST = "ORDER BY created_on DESC, id DESC";

export function registerNewsArticles(app: FastifyInstance, db: Db): void {
  const byCategory = db.prepare<[number, number, number], ArticleRow>(
    `SELECT * FROM news_articles WHERE category_id = ? ${NEWEST} LIMIT ? OFFSET ?`,
  );
  const featured = db.prepare<[number, number], ArticleRow>(
    `SELECT * FROM news_articles WHERE is_featured = 1 ${NEWEST} LIMIT ? OFFSET ?`,
  );
  const newest = db.prepare<[number], ArticleRow>(`SELECT * FROM news_articles ${NEWEST} LIMIT ?`);
  // json_each turns the stored tags into rows to compare. EXISTS keeps an article to one
  // appearance even if two of its tags match. SQLite's built-in lower folds only ASCII letters, so
  // other letters must match in case.
  const byTag = db.prepare<[string, number, number], ArticleRow>(
    `SELECT * FROM news_articles WHERE EXISTS (SELECT 1 FROM json_each(tags) WHERE lower(value) = lower(?)) ${NEWEST} LIMIT ? OFFSET ?`,
  );
  const byAuthor = db.prepare<[number], ArticleRow>(
    `SELECT * FROM news_articles WHERE author_id = ? ${NEWEST} LIMIT 50`,
  );

  // Gives the picture routes an author's initials by id, or null when there is no such author.
  registerNewsPictures(app, (id) => {
    const row = prepared<[number], { first_name: string; last_name: string }>(
      db,
      "SELECT first_name, last_name FROM news_authors WHERE id = ?",
    ).get(id);
    return row ? `${row.first_name[0]}${row.last_name[0]}` : null;
  });

  app.get<{ Querystring: ArticlesQuery }>("/rest/v1/Articles", async (request) => {
    const q = request.query;
    const json = ArticleJson.forRequest(db, request);
    // The app writes "Limit" for guests and "limit" for signed-in users.
    const limit = Math.min(count(q.limit ?? q.Limit, "limit", 10), MAX_LIMIT);
    const offset = count(q.offset, "offset", 0);
    // The filters are tried in the order tag, authorId, featured, categoryId, and the first one
    // present wins; the others are then ignored. Tag and author answer a bare list, the last two
    // an object with a topStory.
    if (q.tag !== undefined) return byTag.all(q.tag, limit, offset).map((r) => json.article(r));
    // An author's list takes neither limit nor offset: it is the newest 50 at most.
    if (q.authorId !== undefined)
      return byAuthor.all(count(q.authorId, "authorId", 0)).map((r) => json.article(r));
    if (q.featured === "true") {
      // One row more than the limit is read, because the first becomes the top story: limit 4
      // reads five rows and leaves four in data.
      const [top, ...rest] = featured.all(limit + 1, offset);
      if (!top) throw notFound("No featured articles");
      return { topStory: json.article(top), data: rest.map((r) => json.article(r)) };
    }
    if (q.categoryId === undefined) throw badRequest("categoryId, featured, tag or authorId is required");
    const categoryId = count(q.categoryId, "categoryId", 0);
    const category = json.category(categoryId);
    // The newest story heads every page; the pages are the stories after it.
    const [top] = byCategory.all(categoryId, 1, 0);
    // A category that exists but has no articles answers 404 too, as there is no story to head the
    // page.
    if (!category || !top) throw notFound("No such category");
    // The offset counts the stories after the top one, hence the + 1: offset 10 with limit 10
    // skips eleven rows. The top story is read apart from the page, so it is there even when the
    // offset is past the end and data is empty.
    return {
      topStory: json.article(top),
      data: byCategory.all(categoryId, limit, offset + 1).map((r) => json.article(r)),
      category,
    };
  });

  app.get<{ Querystring: ArticlesQuery }>("/rest/v1/Articles/GetTrending", async (request) => {
    const json = ArticleJson.forRequest(db, request);
    const limit = Math.min(count(request.query.limit, "limit", 4), MAX_LIMIT);
    // Trending here is simply the newest articles, answered as a bare list.
    return newest.all(limit).map((r) => json.article(r));
  });

  app.get<{ Params: { id: string } }>("/rest/v1/Articles/:id", async (request) => {
    const { id } = request.params;
    // Up to 15 digits are taken as the numeric id, which a JavaScript number still holds exactly.
    // Anything else is looked up as an external id, ignoring case. The router prefers a fixed path
    // to a parameter, so GetTrending does not end up here.
    const row = /^\d{1,15}$/.test(id)
      ? articleById(db, Number(id))
      : prepared<[string], ArticleRow>(
          db,
          "SELECT * FROM news_articles WHERE lower(external_id) = lower(?)",
        ).get(id);
    if (!row) throw notFound("No such article");
    return ArticleJson.forRequest(db, request).article(row);
  });
}
