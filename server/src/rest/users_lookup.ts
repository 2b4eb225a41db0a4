// A signed-in user's own record with their notification choice: GET /rest/v1/Users?userId=<id>.
// Only the token's owner may read it.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { userForToken } from "./account_tokens";
import { accountById, userJson } from "./accounts/account_records";

type LookupRequest = { Querystring: { userId?: string } };

export function registerUsersLookup(app: FastifyInstance, db: Db): void {
  app.get<LookupRequest>("/rest/v1/Users", async (request, reply) => {
    const owner = userForToken(db, request.headers.authorization ?? "");
    if (owner === null)
      return reply.code(401).send({ error: "unauthenticated", message: "Please sign in again" });
    if (String(owner.id) !== request.query.userId) {
      return reply
        .code(403)
        .send({ error: "permission-denied", message: "You may read only your own record" });
    }
    const account = accountById(db, owner.id);
    if (!account) return reply.code(404).send({ error: "not-found", message: "No such user" });
    // In-app notifications are on for every account until a notification settings page can change them.
    return { ...userJson(account), receive_in_app_notification: true };
  });
}
