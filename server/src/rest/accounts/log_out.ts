// Log-out: the presented token stops working.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { revokeToken } from "../account_tokens";
import { refuse, tokenOwner } from "./account_requests";

/**
 * Adds the log-out route: a request whose token has no owner gets 401, otherwise the token in its
 * authorization header is revoked and the reply confirms it.
 */
export function registerLogOut(app: FastifyInstance, db: Db): void {
  app.post("/rest/v1/Auth/logout", async (request, reply) => {
    if (!tokenOwner(db, request)) return refuse(reply, 401, "Please sign in again");
    revokeToken(db, request.headers.authorization ?? "");
    return { message: "Signed out" };
  });
}
