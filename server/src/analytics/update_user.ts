// The analytics server's mirror-password update. Only the owner of a REST sign-in token may change the
// mirror password of their own address; the body (which holds the password) is never logged or kept.
import type { FastifyInstance } from "fastify";
import { accountByEmail, setPassword } from "../auth/auth_accounts";
import type { Db } from "../db";
import { HttpError, requireObject } from "../http_error";
import { userForToken } from "../rest/account_tokens";

export function registerUpdateUser(app: FastifyInstance, db: Db): void {
  app.post("/analytics/update-user", async (request) => {
    const owner = userForToken(db, request.headers.authorization ?? "");
    if (owner === null) throw new HttpError(401, "unauthenticated", "Sign in to change this account.");
    const body = requireObject(request.body);
    const email = typeof body.email === "string" ? body.email : "";
    if (email.toLowerCase() !== owner.email.toLowerCase()) {
      throw new HttpError(403, "permission-denied", "This token may change only its own account.");
    }
    const account = accountByEmail(db, owner.email);
    if (!account) throw new HttpError(404, "user-not-found", "There is no mirror account for this address.");
    await setPassword(db, account.uid, body.password);
    return { ok: true };
  });
}
