// The signed-in user's category subscription: GET and POST /rest/api/UserPreference/subscribe.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { refuse, tokenOwner } from "./account_requests";
import { categoryById, categoryJson, originOf } from "./categories";

/**
 * Removes the account's whole subscription; an account without rows is no error. It opens no
 * transaction of its own, so the caller decides what it is committed with.
 */
export function deletePreferences(db: Db, accountId: number): void {
  prepared(db, "DELETE FROM user_category_preferences WHERE account_id = ?").run(accountId);
}

export function registerUserPreference(app: FastifyInstance, db: Db): void {
  // Both statements are compiled at registration, so the table must already exist when this
  // function is called.
  const select = db.prepare<[number], { id: number; category_id: number }>(
    "SELECT id, category_id FROM user_category_preferences WHERE account_id = ? ORDER BY position",
  );
  const insert = db.prepare(
    "INSERT INTO user_category_preferences (account_id, category_id, position) VALUES (?, ?, ?)",
  );

  app.get("/rest/api/UserPreference/subscribe", async (request, reply) => {
    const owner = tokenOwner(db, request);
    if (!owner) return refuse(reply, 401, "Please sign in again");
    const origin = originOf(request);
    // A row whose category is no longer found yields an empty list, which flatMap drops, so the
    // reply leaves it out instead of failing.
    return select.all(owner.id).flatMap((row) => {
      const category = categoryById(db, row.category_id);
      return category ? [{ id: row.id, status: "active", category: categoryJson(category, origin) }] : [];
    });
  });

  app.post("/rest/api/UserPreference/subscribe", async (request, reply) => {
    const owner = tokenOwner(db, request);
    if (!owner) return refuse(reply, 401, "Please sign in again");
    const ids = request.body;
    // The body is a bare array. An empty one passes, since every holds for no elements, and so
    // clears the subscription.
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return refuse(reply, 400, "The body must be a list of category ids");
    }
    // Duplicates keep their first place and unknown ids are dropped without an error: with 999
    // unknown, [3, 1, 3, 999] becomes [3, 1], stored at positions 0 and 1.
    const known = [...new Set(ids as number[])].filter((id) => categoryById(db, id) !== undefined);
    // The new choice replaces the old one, in the order given.
    db.transaction(() => {
      deletePreferences(db, owner.id);
      for (const [position, id] of known.entries()) insert.run(owner.id, id, position);
    })();
    return { message: "Preferences saved" };
  });
}
