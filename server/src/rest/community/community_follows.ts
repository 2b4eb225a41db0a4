// Who follows whom in the community: POST /rest/v1/CitizenJournalism/follow and /unfollow with
// {"journalistid": <account id>} (the token's own user follows), and an account's followers page by page:
// GET /rest/api/CitizenJournalismFeeds/journalist/followers/<account id>?Offset=&Limit=. The followers'
// e-mails go only to the account itself and to moderators.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound, requireObject } from "../../http_error";
import { accountById } from "../accounts/account_records";
import { callerOf, followerCount, pathId, requireCaller, whole } from "./community_records";

const MAX_LIMIT = 50;

export function registerCommunityFollows(app: FastifyInstance, db: Db): void {
  /** The account the body names: an existing one other than the caller's. */
  const followed = (body: unknown, callerId: number) => {
    const { journalistid: id } = requireObject(body);
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) {
      throw badRequest("journalistid must be an account id");
    }
    if (id === callerId) throw badRequest("Nobody follows themselves");
    if (!accountById(db, id)) throw notFound("No such account");
    return id;
  };

  app.post("/rest/v1/CitizenJournalism/follow", async (request) => {
    const caller = requireCaller(db, request);
    const id = followed(request.body, caller.id);
    // A repeated follow keeps the first one: the pair is the key.
    prepared(
      db,
      "INSERT OR IGNORE INTO community_follows (follower_id, account_id, created_at) VALUES (?, ?, ?)",
    ).run(caller.id, id, Date.now());
    return { status: "followed", journalistid: id, followers: followerCount(db, id) };
  });

  app.post("/rest/v1/CitizenJournalism/unfollow", async (request) => {
    const caller = requireCaller(db, request);
    const id = followed(request.body, caller.id);
    prepared(db, "DELETE FROM community_follows WHERE follower_id = ? AND account_id = ?").run(caller.id, id);
    return { status: "unfollowed", journalistid: id, followers: followerCount(db, id) };
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    "/rest/api/CitizenJournalismFeeds/journalist/followers/:id",
    async (request) => {
      const id = pathId(request.params.id, "account");
      const offset = whole(request.query, ["Offset", "offset"], 0);
      const limit = whole(request.query, ["Limit", "limit"], 5, MAX_LIMIT);
      const caller = callerOf(db, request);
      const withEmail = caller !== null && (caller.id === id || caller.moderator);
      return prepared<
        [number, number, number],
        { id: number; email: string; first_name: string | null; last_name: string | null }
      >(
        db,
        `SELECT a.id, a.email, a.first_name, a.last_name FROM community_follows f
         JOIN accounts a ON a.id = f.follower_id
         WHERE f.account_id = ? ORDER BY f.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
        .all(id, limit, offset)
        .map((row) => ({
          userId: row.id,
          email: withEmail ? row.email : null,
          firstName: row.first_name,
          lastName: row.last_name,
        }));
    },
  );
}
