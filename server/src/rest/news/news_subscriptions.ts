// Category subscriptions: /rest/v2/Subscriptions. The count is public; the status and the changes are
// the token's user's own.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound, requireObject } from "../../http_error";
import { categoryById } from "../accounts/categories";
import { requireUser } from "./news_bookmarks";

const NEWS_CATEGORY = "NEWSCATEGORY";

/** The entity of a query or body: a news category that exists. */
function entity(type: unknown, id: unknown, db: Db): number {
  // Compared exactly, so a missing or differently cased type is refused before the id is even
  // looked at.
  if (type !== NEWS_CATEGORY) throw badRequest("entity_type must be NEWSCATEGORY");
  // A JSON body may carry the id as a number while a query carries it as text, so both are brought
  // to text for one pattern. The number 12 becomes "12" and passes; 1.5 and -1 become "1.5" and
  // "-1" and are refused.
  const text = typeof id === "number" ? String(id) : id;
  if (typeof text !== "string" || !/^\d{1,9}$/.test(text))
    throw badRequest("entity_id must be a whole number");
  const entityId = Number(text);
  // Checked for reads and unsubscribing too, so an id of the right form with no category behind it
  // gets a 404, not a count of 0.
  if (!categoryById(db, entityId)) throw notFound("No such category");
  return entityId;
}

type EntityQuery = { Querystring: { entity_id?: string; entity_type?: string } };

/** Removes every subscription of a user whose account is deleted, so the public counts drop. */
export function deleteUserSubscriptions(db: Db, userId: number): void {
  // Not narrowed by entity_type, unlike the other statements here, so nothing of the user's stays
  // behind.
  prepared(db, "DELETE FROM news_subscriptions WHERE user_id = ?").run(userId);
}

export function registerNewsSubscriptions(app: FastifyInstance, db: Db): void {
  const isSubscribed = db.prepare<[number, string, number]>(
    "SELECT 1 FROM news_subscriptions WHERE user_id = ? AND entity_type = ? AND entity_id = ?",
  );

  app.get<EntityQuery>("/rest/v2/Subscriptions/issubscribed", async (request, reply) => {
    const user = requireUser(db, request);
    const entityId = entity(request.query.entity_type, request.query.entity_id, db);
    // No matching row comes back as undefined, so the row's mere presence is the answer.
    const subscribed = isSubscribed.get(user.id, NEWS_CATEGORY, entityId) !== undefined;
    return reply.type("application/json; charset=UTF-8").send(subscribed ? "true" : "false");
  });

  app.get<EntityQuery>("/rest/v2/Subscriptions", async (request) => {
    const entityId = entity(request.query.entity_type, request.query.entity_id, db);
    // A count without GROUP BY yields one row even when nothing matches; the fallback satisfies
    // the type of get, which allows undefined.
    const { n } = prepared<[string, number], { n: number }>(
      db,
      "SELECT count(*) AS n FROM news_subscriptions WHERE entity_type = ? AND entity_id = ?",
    ).get(NEWS_CATEGORY, entityId) ?? { n: 0 };
    return { meta: { resultCount: n }, data: [] };
  });

  app.post("/rest/v2/Subscriptions/subscribe", async (request) => {
    const user = requireUser(db, request);
    const body = requireObject(request.body);
    const entityId = entity(body.entity_type, body.entity_id, db);
    // A row that would break a uniqueness constraint is skipped without an error, and the reply is
    // the same either way.
    prepared(
      db,
      "INSERT OR IGNORE INTO news_subscriptions (user_id, entity_type, entity_id, created_at) VALUES (?, ?, ?, ?)",
    ).run(user.id, NEWS_CATEGORY, entityId, Date.now());
    return { subscribed: true };
  });

  app.post("/rest/v2/Subscriptions/unsubscribe", async (request) => {
    const user = requireUser(db, request);
    const body = requireObject(request.body);
    const entityId = entity(body.entity_type, body.entity_id, db);
    // Removing a subscription that is not there deletes no row and still answers subscribed:
    // false, so the call can be repeated.
    prepared(
      db,
      "DELETE FROM news_subscriptions WHERE user_id = ? AND entity_type = ? AND entity_id = ?",
    ).run(user.id, NEWS_CATEGORY, entityId);
    return { subscribed: false };
  });
}
