// The REST API server's push paths: the broadcast topic's name, device registration for the signed-in
// account, and the push to one user.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { serverConfig } from "../config";
import type { Db } from "../db";
import { badRequest, HttpError, notFound, requireObject } from "../http_error";
import { type TokenUser, userForToken } from "../rest/account_tokens";
import { accountByEmail, accountById, userJson } from "../rest/accounts/account_records";
import { RateLimit } from "../security/rate_limit";
import type { PushService } from "./push_service";

function signedIn(db: Db, request: FastifyRequest): TokenUser {
  const user = userForToken(db, request.headers.authorization ?? "");
  if (user === null) throw new HttpError(401, "unauthenticated", "Please sign in again");
  return user;
}

// What users tell each other about; the house's own kinds (articles, live streams, payments, the help
// desk) come from the house alone. A notice without a kind would be read as an article.
const USER_NOTICE_TYPES = new Set(["comment-reply", "account-following", "account-follow-back"]);

const textOrUndefined = (value: unknown) => (typeof value === "string" ? value : undefined);

export function registerNotificationRoutes(app: FastifyInstance, db: Db, push: PushService): void {
  const topicOf = db.prepare<[string], { topic: string }>(
    "SELECT topic FROM push_broadcast_topics WHERE grouping = ?",
  );

  app.get("/rest/v1/NotificationBroadCastTopic", async (request) => {
    const grouping = String((request.query as Record<string, unknown>).grouping ?? "");
    const row = topicOf.get(grouping);
    if (!row) throw notFound("No topic for this grouping");
    return { topic: row.topic };
  });

  app.post("/rest/api/Device/register", async (request) => {
    const user = signedIn(db, request);
    const { deviceToken } = requireObject(request.body);
    if (typeof deviceToken !== "string" || deviceToken === "") throw badRequest("deviceToken is required");
    push.registerForUser(deviceToken, user.id);
    return { message: "Device registered" };
  });

  // The addressee is the account of the notice's "email". Only a signed-in sender may push to someone, as
  // themselves, a limited number of times, and the answer never tells whether the address has an account.
  const sent = new RateLimit(serverConfig.userPushesPerHour, 3600_000);
  app.post("/rest/v1/Notification/individual", async (request) => {
    const sender = accountById(db, signedIn(db, request).id);
    if (!sender) throw new HttpError(401, "unauthenticated", "Please sign in again");
    const notice = requireObject(request.body);
    if (typeof notice.email !== "string" || notice.email === "") throw badRequest("email is required");
    if (!USER_NOTICE_TYPES.has(String(notice.notification_type))) {
      throw badRequest("Only comment, reaction and follow notices go from one user to another");
    }
    if (!sent.take(String(sender.id))) {
      throw new HttpError(429, "resource-exhausted", "Too many notifications; try again later");
    }
    const from = userJson(sender);
    // The sender is the token's account whatever the body says; the app reads either key.
    const data = { ...notice, sendBy: from, sender: from };
    const account = accountByEmail(db, notice.email);
    if (account) {
      push.sendToUser(account.id, {
        title: textOrUndefined(notice.title),
        body: textOrUndefined(notice.body),
        data,
      });
    }
    return { message: "Notification sent" };
  });
}
