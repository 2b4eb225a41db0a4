// Study groups on the REST API server. GET /rest/v1/EducationGroup lists the caller's groups
// ("category=admin": those they created or joined) or the public ones ("category=public"), optionally
// matching "query"; GET /rest/v1/EducationGroup/<id> gives one (a private one only to its members).
// POST creates a group and PUT /<id> updates it (its creator only); the cover comes as Base64 and is kept
// as a served file (GET /_media/elearning/groups/<name>), an empty one keeping the picture it has.
// POST /memberinvite/batch invites people (to the caller's own groups only); GET /membership lists the
// caller's open invitations; POST /approve and /decline answer one (its invitee only).
import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, HttpError, notFound, requireObject } from "../../http_error";
import { accountById } from "../accounts/account_records";
import { pictureKind } from "../accounts/users";
import { base64Bytes, MAX_PICTURE_BYTES } from "../community/community_new_post";
import { callerOf, forbidden, requireCaller } from "../community/community_records";
import { absoluteUrl, originOf } from "../media/media_catalogue";

/**
 * Both the addresses stored by saveCover and the static handler's prefix; changing it would break
 * the cover_url values already in the database.
 */
const GROUP_COVERS_ROUTE = "/_media/elearning/groups/";
const MAX_LIMIT = 50;
const MAX_BATCH = 50;
const NAME_LIMIT = 100;
const DETAILS_LIMIT = 2000;
/**
 * Needs an entry for each kind pictureKind can return, since saveCover takes the file's ending
 * from here and would otherwise write ".undefined".
 */
const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};

/**
 * is_private is stored as 0 or 1, and cover_url as a path without an origin, or null for a group
 * without a picture.
 */
interface GroupRow {
  id: number;
  creator_id: number;
  name: string;
  details: string;
  cover_url: string | null;
  is_private: number;
}

type Query = Record<string, string | undefined>;

/**
 * Up to four digits are accepted and then capped: 200 becomes 50, while 10000 is refused for its
 * five digits.
 */
function limitOf(query: Query, fallback: number): number {
  const text = query.limit;
  if (text === undefined || text === "") return fallback;
  if (!/^\d{1,4}$/.test(text)) throw badRequest("limit must be a whole number");
  return Math.min(Number(text), MAX_LIMIT);
}

/**
 * Guards ids from JSON bodies, where the type is not assured: "5", 1.5, 0 and -3 all fail.
 */
const isWholeId = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0;

/** A LIKE pattern matching the phrase anywhere, its wildcards taken literally. */
const containing = (phrase: string) => `%${phrase.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The group details of a create or update, checked; the cover decoded, not yet written. */
function detailsOf(body: unknown) {
  const fields = requireObject(body);
  // The minimum is measured on the trimmed text, the maximum on the text as sent. So "  ab " is
  // refused as too short, and trailing spaces can push a text over the limit.
  const text = (key: "name" | "details", limit: number) => {
    const value = fields[key];
    if (typeof value !== "string" || value.trim().length < 3 || value.length > limit)
      throw badRequest(`${key} must be a text of 3 to ${limit} characters`);
    return value.trim();
  };
  const cover = fields.cover_img ?? "";
  if (typeof cover !== "string") throw badRequest("cover_img must be Base64 or empty");
  // Stays null when no cover was sent: a create then stores no picture and an update keeps the
  // present one.
  let picture: { bytes: Buffer; kind: string } | null = null;
  if (cover !== "") {
    const bytes = base64Bytes(cover, "The cover", MAX_PICTURE_BYTES);
    // The kind is read from the decoded bytes, so the file's ending does not depend on anything
    // the client claims about the picture.
    const kind = pictureKind(bytes);
    if (kind === null) throw badRequest("The cover must be a JPEG, PNG, GIF or WebP picture");
    picture = { bytes, kind };
  }
  // An absent or null flag counts as false, on create and update alike.
  const isPrivate = fields.is_private ?? false;
  if (typeof isPrivate !== "boolean") throw badRequest("is_private must be true or false");
  // The two texts are checked only here, so a body with several mistakes reports the cover or the
  // flag first.
  return { name: text("name", NAME_LIMIT), details: text("details", DETAILS_LIMIT), picture, isPrivate };
}

export function registerElearningGroups(app: FastifyInstance, db: Db, dbFile: string): void {
  // Covers live in a folder beside the database file, so the two need to be moved or backed up
  // together for stored addresses to keep working.
  const dir = path.join(path.dirname(dbFile), "elearning_media");
  mkdirSync(dir, { recursive: true });
  // Each picture gets a fresh random name and no existing file is overwritten, which the year-long
  // caching below depends on. The write is synchronous, so the file is complete before its address
  // is returned.
  const saveCover = (picture: { bytes: Buffer; kind: string }) => {
    const name = `${randomUUID()}.${EXTENSIONS[picture.kind]}`;
    writeFileSync(path.join(dir, name), picture.bytes);
    return `${GROUP_COVERS_ROUTE}${name}`;
  };
  const groupJson = (row: GroupRow, origin: string) => ({
    id: row.id,
    name: row.name,
    details: row.details,
    cover_url: absoluteUrl(origin, row.cover_url),
    is_private: row.is_private === 1,
  });
  // Applies no privacy or ownership check; each route that uses it decides what the caller may see
  // or change.
  const groupById = (id: number) =>
    prepared<[number], GroupRow>(db, "SELECT * FROM elearning_groups WHERE id = ?").get(id);
  // Creators count as members as well, because creating a group also inserts their membership row.
  const isMember = (groupId: number, userId: number) =>
    prepared<[number, number], { n: number }>(
      db,
      "SELECT 1 AS n FROM elearning_group_members WHERE group_id = ? AND user_id = ?",
    ).get(groupId, userId) !== undefined;
  // A malformed id gets the same 404 as an unknown group, not a 400.
  const idParam = (request: FastifyRequest<{ Params: { id: string } }>) => {
    if (!/^\d{1,9}$/.test(request.params.id)) throw notFound("No such group");
    return Number(request.params.id);
  };

  app.get<{ Querystring: Query }>("/rest/v1/EducationGroup", async (request) => {
    const query = request.query;
    const limit = limitOf(query, 6);
    // Without a query the pattern is "%%", which matches any text, so one statement serves both
    // the plain list and the search. For "50%" it is "%50\%%", matching a literal percent sign.
    const phrase = containing((query.query ?? "").slice(0, 200));
    const origin = originOf(request);
    // Only this category needs an account. It goes by membership rows, so private groups the
    // caller belongs to are included.
    if (query.category === "admin") {
      const caller = requireCaller(db, request);
      return prepared<[number, string, string, number], GroupRow>(
        db,
        `SELECT g.* FROM elearning_groups g JOIN elearning_group_members m ON m.group_id = g.id
         WHERE m.user_id = ? AND (g.name LIKE ? ESCAPE '\\' OR g.details LIKE ? ESCAPE '\\')
         ORDER BY g.updated_at DESC, g.id DESC LIMIT ?`,
      )
        .all(caller.id, phrase, phrase, limit)
        .map((row) => groupJson(row, origin));
    }
    // Leaving the category out means public; any other value is refused instead of being treated
    // as public.
    if (query.category !== undefined && query.category !== "public")
      throw badRequest('category must be "admin" or "public"');
    return prepared<[string, string, number], GroupRow>(
      db,
      `SELECT * FROM elearning_groups WHERE is_private = 0
       AND (name LIKE ? ESCAPE '\\' OR details LIKE ? ESCAPE '\\') ORDER BY updated_at DESC, id DESC LIMIT ?`,
    )
      .all(phrase, phrase, limit)
      .map((row) => groupJson(row, origin));
  });

  // A fixed path beside "/:id": the router prefers fixed segments, so "membership" is not taken
  // for a group id.
  app.get<{ Querystring: Query }>("/rest/v1/EducationGroup/membership", async (request) => {
    const caller = requireCaller(db, request);
    const limit = limitOf(request.query, 5);
    const origin = originOf(request);
    return prepared<[number, number], GroupRow & { invite_id: number }>(
      db,
      `SELECT i.id AS invite_id, g.* FROM elearning_invitations i JOIN elearning_groups g ON g.id = i.group_id
       WHERE i.member_id = ? AND i.status = 'pending' ORDER BY i.id DESC LIMIT ?`,
    )
      .all(caller.id, limit)
      .map((row) => ({ id: row.invite_id, group: groupJson(row, origin) }));
  });

  app.get<{ Params: { id: string } }>("/rest/v1/EducationGroup/:id", async (request) => {
    const group = groupById(idParam(request));
    // Read without insisting on an account, because public groups are open to anonymous callers.
    const caller = callerOf(db, request);
    // A private group is not even said to exist to someone outside it.
    if (!group || (group.is_private === 1 && (caller === null || !isMember(group.id, caller.id))))
      throw notFound("No such group");
    return groupJson(group, originOf(request));
  });

  app.post("/rest/v1/EducationGroup", async (request) => {
    const caller = requireCaller(db, request);
    const details = detailsOf(request.body);
    // Saved once the whole body has passed its checks and before the insert, so the new row does
    // not point at a file still to be written.
    const cover = details.picture ? saveCover(details.picture) : null;
    const now = Date.now();
    // The group and its creator's membership are stored together or not at all. A group without
    // that row would be missing from its creator's own list and, if private, hidden from them. The
    // trailing () runs the function that db.transaction returns.
    const id = db.transaction(() => {
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO elearning_groups (creator_id, name, details, cover_url, is_private, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(caller.id, details.name, details.details, cover, details.isPrivate ? 1 : 0, now, now);
      const groupId = Number(lastInsertRowid);
      prepared(db, "INSERT INTO elearning_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)").run(
        groupId,
        caller.id,
        now,
      );
      return groupId;
    })();
    return groupJson(groupById(id) as GroupRow, originOf(request));
  });

  app.put<{ Params: { id: string } }>("/rest/v1/EducationGroup/:id", async (request) => {
    const caller = requireCaller(db, request);
    const group = groupById(idParam(request));
    if (!group) throw notFound("No such group");
    // Membership is not enough to edit: only the creator passes, and this is settled before the
    // body is read or a picture saved.
    if (group.creator_id !== caller.id) throw forbidden("Only the group's creator may change it");
    const details = detailsOf(request.body);
    // An update replaces name, details and privacy as a whole; only the cover can be left as it
    // is, by sending it empty.
    const cover = details.picture ? saveCover(details.picture) : group.cover_url;
    // The new updated_at also moves the group to the front of the lists, which are sorted by it.
    prepared(
      db,
      "UPDATE elearning_groups SET name = ?, details = ?, cover_url = ?, is_private = ?, updated_at = ? WHERE id = ?",
    ).run(details.name, details.details, cover, details.isPrivate ? 1 : 0, Date.now(), group.id);
    return groupJson(groupById(group.id) as GroupRow, originOf(request));
  });

  app.post("/rest/v1/EducationGroup/memberinvite/batch", async (request) => {
    const caller = requireCaller(db, request);
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > MAX_BATCH)
      throw badRequest(`The body must be a list of 1 to ${MAX_BATCH} invitations`);
    // Every entry's shape is checked before the first lookup, so one malformed entry refuses the
    // whole batch.
    const invitations = body.map((entry) => {
      const fields = requireObject(entry);
      if (!isWholeId(fields.groupId) || !isWholeId(fields.member))
        throw badRequest("Each invitation needs a whole groupId and member");
      return { groupId: fields.groupId, member: fields.member };
    });
    // Checked as a whole before anything is written.
    for (const { groupId, member } of invitations) {
      const group = groupById(groupId);
      if (!group) throw notFound("No such group");
      if (group.creator_id !== caller.id) throw forbidden("Only the group's creator may invite to it");
      if (member === caller.id) throw badRequest("You are in your group already");
      if (!accountById(db, member)) throw badRequest("No such member");
    }
    const now = Date.now();
    let invited = 0;
    db.transaction(() => {
      for (const { groupId, member } of invitations) {
        // Looked up inside the transaction, entry by entry, so it also sees rows this batch has
        // just added: the same pair listed twice is invited once. Only pending invitations block a
        // new one, so someone who declined can be invited again.
        const open = prepared<[number, number], { id: number }>(
          db,
          "SELECT id FROM elearning_invitations WHERE group_id = ? AND member_id = ? AND status = 'pending'",
        ).get(groupId, member);
        if (open || isMember(groupId, member)) continue;
        // No status is given, so the column's default has to be 'pending' for the invitation to be
        // listed and answered.
        prepared(
          db,
          "INSERT INTO elearning_invitations (group_id, member_id, inviter_id, created_at) VALUES (?, ?, ?, ?)",
        ).run(groupId, member, caller.id, now);
        invited++;
      }
    })();
    // Counts the rows added, not the entries sent: three entries of which one is already a member
    // give 2, and a batch with nothing new gives 0.
    return { invited };
  });

  // Builds the handler for either route, so both share the same checks. An invitation moves once,
  // from pending to approved or declined, and then stays there.
  const answer = (response: "approve" | "decline") => async (request: FastifyRequest) => {
    const caller = requireCaller(db, request);
    const inviteId = requireObject(request.body).invite_id;
    if (!isWholeId(inviteId)) throw badRequest("invite_id must be a whole number");
    const invitation = prepared<
      [number],
      { id: number; group_id: number; member_id: number; status: string }
    >(db, "SELECT id, group_id, member_id, status FROM elearning_invitations WHERE id = ?").get(inviteId);
    // Someone else's invitation is answered as one that does not exist.
    if (!invitation || invitation.member_id !== caller.id) throw notFound("No such invitation");
    const status = response === "approve" ? "approved" : "declined";
    // The same answer again returns the same reply without writing; the opposite one gets a 409 on
    // the next line.
    if (invitation.status === status) return { status };
    if (invitation.status !== "pending") throw new HttpError(409, "failed-precondition", "Already answered");
    // Status and membership change together, so an approved invitation cannot be left without its
    // member. OR IGNORE lets a membership that already exists stand instead of failing the
    // approval.
    db.transaction(() => {
      prepared(db, "UPDATE elearning_invitations SET status = ? WHERE id = ?").run(status, invitation.id);
      if (status === "approved")
        prepared(
          db,
          "INSERT OR IGNORE INTO elearning_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)",
        ).run(invitation.group_id, caller.id, Date.now());
    })();
    return { status };
  };
  app.post("/rest/v1/EducationGroup/approve", answer("approve"));
  app.post("/rest/v1/EducationGroup/decline", answer("decline"));

  // Serves the folder saveCover writes to, under the prefix it puts in the addresses.
  // decorateReply is off because reply.sendFile is not needed here and a second registration of
  // the plugin would clash over it; cacheControl is off so that the header set below is the one
  // sent.
  app.register(fastifyStatic, {
    root: dir,
    prefix: GROUP_COVERS_ROUTE,
    // Files written after start are served too; the names are ours, and nothing outside dir is reached.
    wildcard: true,
    decorateReply: false,
    index: false,
    dotfiles: "deny",
    cacheControl: false,
    // A year (31536000 seconds) and immutable suit these files because a changed cover gets a new
    // name, so a cached address cannot show an outdated picture.
    setHeaders: (res) => {
      res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.setHeader("Content-Security-Policy", "default-src 'none'; sandbox");
    },
  });
}
