// Bookmarks of the REST API server. Every call needs the user's bearer token, and a user reads and
// writes only their own bookmarks: a user id in the request that is not the token's is refused.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, HttpError, notFound, requireObject } from "../../http_error";
import { type TokenUser, userForToken } from "../account_tokens";
import { categoryById } from "../accounts/categories";
import { ArticleJson, articleById } from "./news_articles";
import { utcText } from "./news_tables";

/** Folders every reader has; the article's own news category is offered as a folder of type 2. */
const READER_FOLDERS = [
  { name: "Read later", category_id: 1, category_type: 1 },
  { name: "Favourites", category_id: 2, category_type: 1 },
];
/**
 * The type decides what category_id points to: with type 1 it is an entry of READER_FOLDERS, with
 * type 2 the id of a news category. So id 2 is "Favourites" under type 1 and a news category under
 * type 2.
 */
const NEWS_CATEGORY_FOLDER = 2;

/**
 * A missing header is looked up as empty text, so no token and an unknown token both end in the
 * same 401.
 */
export function requireUser(db: Db, request: FastifyRequest): TokenUser {
  const user = userForToken(db, request.headers.authorization ?? "");
  if (user === null) throw new HttpError(401, "unauthenticated", "Sign in first");
  return user;
}

/** The token's user, who must be the one the request names. */
function requireOwner(db: Db, request: FastifyRequest, userId: unknown): TokenUser {
  // The token comes first, so a caller who is not signed in gets 401 even when the user id is
  // wrong as well.
  const user = requireUser(db, request);
  // Compared as text because the id is a string in a query and usually a number in a JSON body:
  // "7" and 7 both match user 7. A missing id becomes "undefined", matches nobody and gets 403.
  if (String(userId) !== String(user.id))
    throw new HttpError(403, "permission-denied", "Only your own bookmarks");
  return user;
}

/**
 * Null means there is no such folder: saving refuses it with 400, while the list passes it on as
 * the folder's name. For example, category 1 of type 1 gives "Read later" and category 3 of type 1
 * gives null.
 */
function folderName(categoryId: number, categoryType: number, db: Db): string | null {
  if (categoryType === NEWS_CATEGORY_FOLDER) return categoryById(db, categoryId)?.name ?? null;
  return (
    READER_FOLDERS.find((f) => f.category_id === categoryId && f.category_type === categoryType)?.name ?? null
  );
}

/**
 * Takes JSON numbers only: "5" as text, 5.5 and a missing field all answer 400, with the field's
 * name in the message.
 */
function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw badRequest(`${name} must be a whole number`);
  return value;
}

interface BookmarkRow {
  id: number;
  article_id: number;
  category_id: number;
  category_type: number;
  created_on: string;
}

/** Removes every bookmark of a user whose account is deleted. */
export function deleteUserBookmarks(db: Db, userId: number): void {
  prepared(db, "DELETE FROM news_bookmarks WHERE user_id = ?").run(userId);
}

export function registerNewsBookmarks(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: { userId?: string; articleId?: string } }>(
    "/rest/v1/Bookmark/Categories",
    async (request) => {
      // Only a check: the folders below depend on the article, not on the reader.
      requireOwner(db, request, request.query.userId);
      const article = articleById(db, Number(request.query.articleId));
      if (!article) throw notFound("No such article");
      const category = categoryById(db, article.category_id);
      // An article whose category is not found still offers the two reader folders.
      return [
        ...READER_FOLDERS,
        ...(category
          ? [{ name: category.name, category_id: category.id, category_type: NEWS_CATEGORY_FOLDER }]
          : []),
      ];
    },
  );

  app.post("/rest/v1/Bookmark", async (request, reply) => {
    const body = requireObject(request.body);
    // The body has to be an object before its userId can be read, so a malformed body is refused
    // before the token is looked at.
    const user = requireOwner(db, request, body.userId);
    const articleId = wholeNumber(body.articleId, "articleId");
    const categoryId = wholeNumber(body.categoryId, "categoryId");
    const categoryType = wholeNumber(body.categoryType, "categoryType");
    if (!articleById(db, articleId)) throw notFound("No such article");
    if (folderName(categoryId, categoryType, db) === null) throw badRequest("No such bookmark folder");
    // OR IGNORE skips a row that would break a uniqueness rule of the table, and the reply is 204
    // either way.
    prepared(
      db,
      "INSERT OR IGNORE INTO news_bookmarks (user_id, article_id, category_id, category_type, created_on) VALUES (?, ?, ?, ?, ?)",
    ).run(user.id, articleId, categoryId, categoryType, utcText(Date.now()));
    return reply.code(204).send();
  });

  app.get<{ Querystring: { userId?: string } }>("/rest/v1/Bookmark", async (request) => {
    const user = requireOwner(db, request, request.query.userId);
    // The map below keeps insertion order, so this sort also sets the order of the folders: by
    // type, then category, with the highest bookmark id first in each.
    const rows = prepared<[number], BookmarkRow>(
      db,
      "SELECT id, article_id, category_id, category_type, created_on FROM news_bookmarks WHERE user_id = ? ORDER BY category_type, category_id, id DESC",
    ).all(user.id);
    const json = ArticleJson.forRequest(db, request);
    const folders = new Map<string, { name: string | null; bookmarkItems: unknown[] }>();
    for (const row of rows) {
      const article = articleById(db, row.article_id);
      // A bookmark whose article is gone is left out but its row stays. Skipping before the folder
      // is made means a folder holding only such rows does not appear.
      if (!article) continue;
      // Both numbers are needed, as ids repeat between types: "1/2" is Favourites and "2/2" is
      // news category 2.
      const key = `${row.category_type}/${row.category_id}`;
      if (!folders.has(key))
        folders.set(key, { name: folderName(row.category_id, row.category_type, db), bookmarkItems: [] });
      folders.get(key)?.bookmarkItems.push({
        id: row.id,
        favorite: row.category_type === 1 && row.category_id === 2,
        article_id: article.id,
        title: article.title,
        featured_image: json.picture(article.id),
        created_on: row.created_on,
        externalId: article.external_id,
      });
    }
    return [...folders.values()];
  });

  app.delete<{ Params: { id: string } }>("/rest/v1/Bookmark/:id", async (request, reply) => {
    const user = requireUser(db, request);
    // Someone else's entry answers as a missing one, so ids of other users' bookmarks tell nothing.
    const { changes } = prepared(db, "DELETE FROM news_bookmarks WHERE id = ? AND user_id = ?").run(
      Number(request.params.id),
      user.id,
    );
    // Deleting the same bookmark twice answers 204 and then 404.
    if (changes === 0) throw notFound("No such bookmark");
    return reply.code(204).send();
  });
}
