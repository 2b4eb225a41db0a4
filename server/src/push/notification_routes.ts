// The REST API server's push paths: the broadcast topic's name, device registration for the signed-in
// account, and the push to one user.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db";
import { badRequest, HttpError, notFound, requireObject } from "../http_error";
import { type TokenUser, userForToken } from "../rest/account_tokens";
import { accountByEmail } from "../rest/accounts/account_records";
import type { PushService } from "./push_service";

export const BROADCAST_TOPICS_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_broadcast_topics (
  grouping TEXT PRIMARY KEY,
  topic TEXT NOT NULL
) WITHOUT ROWID;
`;

function signedIn(db: Db, request: FastifyRequest): TokenUser {
  const user = userForToken(db, request.headers.authorization ?? "");
  if (user === null) throw new HttpError(401, "unauthenticated", "Please sign in again");
  return user;
}

const textOrUndefined = (value: unknown) => (typeof value === "string" ? value : undefined);

export function registerNotificationRoutes(app: FastifyInstance, db: Db, push: PushService): void {
  db.exec(BROADCAST_TOPICS_SCHEMA);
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

  // The addressee is the account of the notice's "email". Only a signed-in sender may push to someone.
  app.post("/rest/v1/Notification/individual", async (request) => {
    signedIn(db, request);
    const notice = requireObject(request.body);
    if (typeof notice.email !== "string" || notice.email === "") throw badRequest("email is required");
    const account = accountByEmail(db, notice.email);
    if (!account) throw notFound("No such user");
    const delivered = push.sendToUser(account.id, {
      title: textOrUndefined(notice.title),
      body: textOrUndefined(notice.body),
      data: notice,
    });
    return { delivered };
  });
}
