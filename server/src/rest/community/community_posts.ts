// The community posts of the REST API server, under /rest/api/CitizenJournalismFeeds:
// GET ?direction=next|prev&start=<id>&limit=&category=public&exclude=article   the public timeline by id cursor
// GET ?offset=&limit=&category=citizen                                          the caller's own posts
// GET ?offset=&limit=&category=admin&approval=pending                           pending posts (moderators)
// GET /journalist/<author id>?offset=&limit=                                    an author's public posts
// GET /<id>?category=public                                                     one post, wrapped in "data"
// PUT /<id>      report ({"isreported", "ml_reason"}: kept with the reporter, apart from the post); the author
//                or a moderator may also edit the texts, which are screened again
// DELETE /<id>   the author or a moderator
// POST /approve  {"id", "status"}: a moderator's review
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound, requireObject } from "../../http_error";
import type { AccountRow } from "../accounts/account_records";
import { absoluteUrl, originOf } from "../media/media_catalogue";
import {
  authorJson,
  type CommunityCaller,
  callerOf,
  forbidden,
  pathId,
  requireCaller,
  whole,
} from "./community_records";
import { screenEdit } from "./community_screening";
import { serverTime } from "./community_values";

export interface PostRow {
  id: number;
  author_id: number;
  orignal_id: number | null;
  status: string;
  approval: string;
  cjtype: string;
  quote: string | null;
  details: string | null;
  title: string | null;
  external_url: string | null;
  preview_img: string | null;
  video_url: string | null;
  file_urls: string;
  is_reported: number;
  ml_reason: string | null;
  created_on: string;
  modified_on: string;
}

type Query = Record<string, string | undefined>;
type Joined = PostRow & { account: AccountRow };

const MAX_LIMIT = 50;
const REVIEW_STATES = new Set(["approved", "declined", "clarify"]);
const PUBLIC = "approval = 'approved' AND status = 'published'";

/** The texts a post's author (or a moderator) may change, with their longest length. */
const EDITABLE_TEXTS: Record<string, number> = { details: 5000, quote: 1000, title: 300 };
const MAX_REASON = 500;

// Posts with their author's account in one read; a post whose account is gone is not shown.
const SELECT = `SELECT p.*, a.id AS a_id, a.email AS a_email, a.first_name AS a_first_name,
  a.last_name AS a_last_name, a.avatar_url AS a_avatar_url, a.role AS a_role, a.is_verified AS a_is_verified
  FROM community_posts p JOIN accounts a ON a.id = p.author_id`;

type RawRow = PostRow & Record<`a_${string}`, unknown>;

function joined(row: RawRow): Joined {
  const account = {
    id: row.a_id,
    email: row.a_email,
    first_name: row.a_first_name,
    last_name: row.a_last_name,
    avatar_url: row.a_avatar_url,
    role: row.a_role,
    is_verified: row.a_is_verified,
  } as AccountRow;
  return { ...row, account };
}

function select(db: Db, where: string, params: unknown[]): Joined[] {
  return prepared<unknown[], RawRow>(db, `${SELECT} ${where}`)
    .all(...params)
    .map(joined);
}

export function postById(db: Db, id: number): Joined | undefined {
  return select(db, "WHERE p.id = ?", [id])[0];
}

/** The post's own fields, its media addresses made absolute on the request's origin. */
function postFields(row: PostRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    orignal_id: row.orignal_id,
    status: row.status,
    quote: row.quote,
    details: row.details,
    file_urls: (JSON.parse(row.file_urls) as string[]).map((url) => absoluteUrl(origin, url)),
    created_on: row.created_on,
    modified_on: row.modified_on,
    approval: row.approval,
    cjtype: row.cjtype,
    external_url: absoluteUrl(origin, row.external_url),
    preview_img: absoluteUrl(origin, row.preview_img),
    title: row.title,
    video_url: absoluteUrl(origin, row.video_url),
  };
}

const mayModerate = (caller: CommunityCaller | null, row: Joined) =>
  caller !== null && (caller.moderator || caller.id === row.author_id);

/** A post as the lists give it: flat, the author inside. */
function postJson(db: Db, origin: string, row: Joined, caller: CommunityCaller | null) {
  return {
    ...postFields(row, origin),
    author: authorJson(db, origin, row.account, { withEmail: mayModerate(caller, row) }),
  };
}

function paging(query: Query): { offset: number; limit: number } {
  return {
    offset: whole(query, ["offset"], 0),
    limit: whole(query, ["limit"], 10, MAX_LIMIT),
  };
}

/** The public timeline: start 0 is the newest page; "next" are the posts just newer than start, "prev"
 * the ones just older, newest first either way. */
function timeline(db: Db, query: Query): Joined[] {
  const { direction } = query;
  if (direction !== "next" && direction !== "prev") throw badRequest('direction must be "next" or "prev"');
  if (query.exclude !== undefined && query.exclude !== "article")
    throw badRequest('exclude must be "article"');
  const start = whole(query, ["start"], 0);
  const limit = whole(query, ["limit"], 10, MAX_LIMIT);
  if (start === 0) return select(db, `WHERE ${PUBLIC} ORDER BY p.id DESC LIMIT ?`, [limit]);
  if (direction === "prev") {
    return select(db, `WHERE ${PUBLIC} AND p.id < ? ORDER BY p.id DESC LIMIT ?`, [start, limit]);
  }
  // The nearest newer ones, so that pulling again and again leaves no gap.
  return select(db, `WHERE ${PUBLIC} AND p.id > ? ORDER BY p.id ASC LIMIT ?`, [start, limit]).reverse();
}

function listFor(db: Db, request: FastifyRequest<{ Querystring: Query }>): Joined[] {
  const { query } = request;
  switch (query.category) {
    case "public":
      return timeline(db, query);
    case "citizen": {
      // A guest has no posts of their own.
      const caller = callerOf(db, request);
      if (caller === null) return [];
      const { offset, limit } = paging(query);
      return select(db, "WHERE p.author_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?", [
        caller.id,
        limit,
        offset,
      ]);
    }
    case "admin": {
      const caller = requireCaller(db, request);
      if (!caller.moderator) throw forbidden("Only moderators review posts");
      if (query.approval !== "pending") throw badRequest('approval must be "pending"');
      const { offset, limit } = paging(query);
      return select(db, "WHERE p.approval = 'pending' ORDER BY p.id DESC LIMIT ? OFFSET ?", [limit, offset]);
    }
    default:
      throw badRequest('category must be "public", "citizen" or "admin"');
  }
}

/** The changes a PUT asks for, checked against what this caller may change. */
function changesOf(body: unknown, caller: CommunityCaller, row: Joined) {
  const fields = requireObject(body);
  const keys = Object.keys(fields);
  const unknown = keys.filter(
    (k) => k !== "isreported" && k !== "ml_reason" && !Object.hasOwn(EDITABLE_TEXTS, k),
  );
  if (keys.length === 0 || unknown.length > 0) {
    throw badRequest(
      `The body may hold only isreported, ml_reason, ${Object.keys(EDITABLE_TEXTS).join(", ")}`,
    );
  }
  const { isreported, ml_reason: reason } = fields;
  if (isreported !== undefined && typeof isreported !== "boolean")
    throw badRequest("isreported must be true or false");
  if (reason !== undefined && (typeof reason !== "string" || reason.length > MAX_REASON)) {
    throw badRequest(`ml_reason must be a text of at most ${MAX_REASON} characters`);
  }
  const texts: Record<string, string> = {};
  for (const [key, max] of Object.entries(EDITABLE_TEXTS)) {
    const value = fields[key];
    if (value === undefined) continue;
    if (typeof value !== "string" || value.length > max)
      throw badRequest(`${key} must be a text of at most ${max} characters`);
    texts[key] = value;
  }
  const editsTexts = Object.keys(texts).length > 0;
  if (editsTexts && !mayModerate(caller, row))
    throw forbidden("Only the author or a moderator may edit a post");
  // Clearing a report is a review decision.
  if (isreported === false && !caller.moderator) throw forbidden("Only a moderator may clear a report");
  if (reason !== undefined && isreported === undefined)
    throw badRequest("A report reason goes with isreported");
  return { isreported: isreported as boolean | undefined, reason: reason as string | undefined, texts };
}

export function registerCommunityPosts(app: FastifyInstance, db: Db): void {
  const BASE = "/rest/api/CitizenJournalismFeeds";

  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const caller = callerOf(db, request);
    return listFor(db, request).map((row) => postJson(db, originOf(request), row, caller));
  });

  app.get<{ Params: { authorId: string }; Querystring: Query }>(
    `${BASE}/journalist/:authorId`,
    async (request) => {
      const authorId = pathId(request.params.authorId, "author");
      const { offset, limit } = paging(request.query);
      const caller = callerOf(db, request);
      return select(db, `WHERE p.author_id = ? AND ${PUBLIC} ORDER BY p.id DESC LIMIT ? OFFSET ?`, [
        authorId,
        limit,
        offset,
      ]).map((row) => postJson(db, originOf(request), row, caller));
    },
  );

  app.get<{ Params: { id: string }; Querystring: Query }>(`${BASE}/:id`, async (request) => {
    const id = pathId(request.params.id, "post");
    if (request.query.category !== undefined && request.query.category !== "public") {
      throw badRequest('category must be "public"');
    }
    const row = postById(db, id);
    const caller = callerOf(db, request);
    // Beyond the public ones, only the author and the moderators see a post.
    const visible =
      row && ((row.approval === "approved" && row.status === "published") || mayModerate(caller, row));
    if (!row || !visible) throw notFound("No such post");
    // This answer wraps the post in "data" with its author beside it.
    const origin = originOf(request);
    return {
      data: postFields(row, origin),
      author: authorJson(db, origin, row.account, { withEmail: mayModerate(caller, row) }),
    };
  });

  app.put<{ Params: { id: string } }>(`${BASE}/:id`, async (request) => {
    const caller = requireCaller(db, request);
    const row = postById(db, pathId(request.params.id, "post"));
    const visible =
      row && ((row.approval === "approved" && row.status === "published") || mayModerate(caller, row));
    if (!row || !visible) throw notFound("No such post");
    const { isreported, reason, texts } = changesOf(request.body, caller, row);
    // The texts as the edit leaves them, screened as a new post's are.
    const edited = { details: row.details, quote: row.quote, title: row.title, ...texts };
    const screening =
      Object.keys(texts).length > 0 ? screenEdit(Object.values(edited).map((t) => t ?? "")) : null;
    db.transaction(() => {
      if (isreported === true) {
        // The reason is the reporter's, kept with their report; the post's own note stays the screening's
        // verdict or a moderator's.
        prepared(
          db,
          "INSERT OR REPLACE INTO community_post_reports (post_id, user_id, reason, reported_at) VALUES (?, ?, ?, ?)",
        ).run(row.id, caller.id, reason ?? "", Date.now());
        prepared(db, "UPDATE community_posts SET is_reported = 1 WHERE id = ?").run(row.id);
      } else if (isreported === false) {
        prepared(db, "DELETE FROM community_post_reports WHERE post_id = ?").run(row.id);
        prepared(db, "UPDATE community_posts SET is_reported = 0, ml_reason = ? WHERE id = ?").run(
          reason ?? null,
          row.id,
        );
      }
      // The column names are EDITABLE_TEXTS' own keys, never the request's.
      for (const [column, value] of Object.entries(texts)) {
        prepared(db, `UPDATE community_posts SET ${column} = ?, modified_on = ? WHERE id = ?`).run(
          value,
          serverTime(),
          row.id,
        );
      }
      if (screening?.toReview) {
        prepared(db, "UPDATE community_posts SET approval = 'pending', ml_reason = ? WHERE id = ?").run(
          screening.mlReason,
          row.id,
        );
      }
    })();
    return postJson(db, originOf(request), postById(db, row.id) as Joined, caller);
  });

  app.delete<{ Params: { id: string } }>(`${BASE}/:id`, async (request) => {
    const caller = requireCaller(db, request);
    const row = postById(db, pathId(request.params.id, "post"));
    if (!row) throw notFound("No such post");
    if (!mayModerate(caller, row)) throw forbidden("Only the author or a moderator may delete a post");
    db.transaction(() => {
      prepared(db, "DELETE FROM community_post_reports WHERE post_id = ?").run(row.id);
      prepared(db, "DELETE FROM community_posts WHERE id = ?").run(row.id);
    })();
    return { message: "Post deleted", id: row.id };
  });

  app.post(`${BASE}/approve`, async (request) => {
    const caller = requireCaller(db, request);
    if (!caller.moderator) throw forbidden("Only moderators review posts");
    const { id, status } = requireObject(request.body);
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0)
      throw badRequest("id must be a post id");
    if (typeof status !== "string" || !REVIEW_STATES.has(status)) {
      throw badRequest('status must be "approved", "declined" or "clarify"');
    }
    const row = postById(db, id);
    if (!row) throw notFound("No such post");
    prepared(db, "UPDATE community_posts SET approval = ?, modified_on = ? WHERE id = ?").run(
      status,
      serverTime(),
      id,
    );
    return postJson(db, originOf(request), postById(db, id) as Joined, caller);
  });
}
