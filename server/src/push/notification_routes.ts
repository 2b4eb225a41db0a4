// The REST API server's push paths: the broadcast topic's name, device registration for the signed-in
// account, and the push to one user.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { serverConfig } from "../config";
import type { Db } from "../db";
import { parseQuery } from "../docstore/document_query";
import type { DocumentStore } from "../docstore/document_store";
import { isMap } from "../docstore/values";
import { badRequest, HttpError, notFound, requireObject } from "../http_error";
import { type TokenUser, userForToken } from "../rest/account_tokens";
import { type AccountRow, accountByEmail, accountById } from "../rest/accounts/account_records";
import { MODERATOR_ROLES } from "../rest/community/community_records";
import { topicOf } from "../rest/community/community_values";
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
// The house's kinds that its moderators send from the app: the outcome of a post's review.
const MODERATOR_NOTICE_TYPES = new Set(["need_help"]);

// A notice tells its addressee who sent it, not how to reach that person.
const publicSender = (account: AccountRow) => ({
  id: account.id,
  first_name: account.first_name,
  last_name: account.last_name,
  avatar_url: account.avatar_url,
  isVerified: account.is_verified === 1,
  role: account.role,
  topic: topicOf(account.id),
});

const textOrUndefined = (value: unknown) => (typeof value === "string" ? value : undefined);

/** Whether the user has muted the notices of the item in that section: one of their mute documents
 * "mutedNotifications"/<user id>/<section> lists the item id in "postIds". The lists are the user's own, so
 * this is judged here rather than by the sender, who may not read them. */
export function hasMuted(docs: DocumentStore, userId: number, notice: Record<string, unknown>): boolean {
  const { tag: section, options } = notice;
  const itemId = isMap(options) ? options.messageSourceID : undefined;
  if (typeof section !== "string" || !/^\w+$/.test(section)) return false;
  if (typeof itemId !== "string" && typeof itemId !== "number") return false;
  // Lists may hold the id as text or as a number.
  const forms = [String(itemId), ...(/^\d+$/.test(String(itemId)) ? [Number(itemId)] : [])];
  return forms.some(
    (id) =>
      docs.count(
        parseQuery({
          collection: `mutedNotifications/${userId}/${section}`,
          where: [["postIds", "array-contains", id]],
          limit: 1,
        }),
      ) > 0,
  );
}

export function registerNotificationRoutes(
  app: FastifyInstance,
  db: Db,
  push: PushService,
  docs: DocumentStore | null = null,
): void {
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

  // The addressee is the account of the notice's "userId", or of its "email" when it names no id (shared
  // copies of people carry no address, so the app's notices name the id). Only a signed-in sender may push
  // to someone, as themselves, a limited number of times, and the answer never tells whether the addressee
  // has an account.
  const sent = new RateLimit(serverConfig.userPushesPerHour, 3600_000);
  app.post("/rest/v1/Notification/individual", async (request) => {
    const sender = accountById(db, signedIn(db, request).id);
    if (!sender) throw new HttpError(401, "unauthenticated", "Please sign in again");
    const notice = requireObject(request.body);
    const userId = Number(notice.userId);
    const byId = Number.isSafeInteger(userId) && userId > 0;
    const byEmail = !byId && typeof notice.email === "string" && notice.email !== "";
    if (!byId && !byEmail) throw badRequest("userId or email is required");
    const fromModerator =
      MODERATOR_ROLES.has(sender.role) &&
      MODERATOR_NOTICE_TYPES.has(String(notice.notification_type ?? notice.type));
    if (!USER_NOTICE_TYPES.has(String(notice.notification_type)) && !fromModerator) {
      throw badRequest("Only comment, reaction and follow notices go from one user to another");
    }
    if (!sent.take(String(sender.id))) {
      throw new HttpError(429, "resource-exhausted", "Too many notifications; try again later");
    }
    // The sender is the token's account whatever the body says; the app reads either key.
    const from = publicSender(sender);
    const data = { ...notice, sendBy: from, sender: from };
    const account = byId ? accountById(db, userId) : accountByEmail(db, String(notice.email));
    if (account && !(docs && hasMuted(docs, account.id, notice))) {
      push.sendToUser(account.id, {
        title: textOrUndefined(notice.title),
        body: textOrUndefined(notice.body),
        data,
      });
    }
    return { message: "Notification sent" };
  });
}
