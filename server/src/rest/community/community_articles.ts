// Community articles under /rest/v1/CitizenJournalism:
// GET /<id>?category=public   one article: an approved and published one is public, the others only for
//                             their author and the moderators
// POST                        a new article of the caller's, a draft awaiting review
// PUT /<id>                   the whole article again, by its author or a moderator; an author's change goes
//                             back to review
// The bodies of POST and PUT: {"title", "tags", "summary", "details", "featured_media": a picture in
// Base64, "other_media": further pictures in Base64, added to the article's}.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound, requireObject } from "../../http_error";
import { type AccountRow, accountById } from "../accounts/account_records";
import { pictureKind } from "../accounts/users";
import { absoluteUrl, originOf } from "../media/media_catalogue";
import { base64Bytes, MAX_PICTURE_BYTES, mediaSaver } from "./community_new_post";
import {
  authorJson,
  type CommunityCaller,
  callerOf,
  forbidden,
  pathId,
  requireCaller,
} from "./community_records";
import { serverTime } from "./community_values";

/**
 * A row as stored: tags and file_urls are JSON arrays in text columns, and the picture addresses
 * are server-relative paths. The answer helper parses the lists and makes the addresses absolute.
 */
interface ArticleRow {
  id: number;
  author_id: number;
  title: string;
  tags: string;
  summary: string;
  details: string;
  file_url: string | null;
  file_urls: string;
  approval: string;
  status: string;
  created_on: string;
  modified_on: string;
}

/**
 * The keys drive the check loop in articleOf, so a text field added here must also be added to
 * KEYS and to both SQL statements.
 */
const TEXT_LIMITS = { title: 300, summary: 1000, details: 50_000 } as const;
const MAX_TAGS = 30;
const MAX_TAG_LENGTH = 60;
/** Further pictures an article may hold in all. */
const MAX_FURTHER_PICTURES = 20;
/**
 * Each key is required and no other is accepted, so a body cannot set approval, status or the
 * author.
 */
const KEYS = ["title", "tags", "summary", "details", "featured_media", "other_media"];

const articleById = (db: Db, id: number) =>
  prepared<[number], ArticleRow>(db, "SELECT * FROM community_articles WHERE id = ?").get(id);

/**
 * Decides three things: who may update, who may read an unpublished or unapproved article, and who
 * sees the author's e-mail. A null caller is a guest and gets none of them.
 */
const mayChange = (caller: CommunityCaller | null, row: ArticleRow) =>
  caller !== null && (caller.moderator || caller.id === row.author_id);

/**
 * The kind is told from the decoded bytes, and mediaSaver picks the file extension by it. An empty
 * string is refused in base64Bytes, so an article cannot be sent without a featured picture.
 */
function picture(text: unknown, what: string) {
  if (typeof text !== "string") throw badRequest(`${what} must be a picture in Base64`);
  const bytes = base64Bytes(text, what, MAX_PICTURE_BYTES);
  const kind = pictureKind(bytes);
  if (kind === null) throw badRequest(`${what} must be a JPEG, PNG, GIF or WebP picture`);
  return { bytes, kind };
}

/** The body checked whole, its pictures decoded; nothing is written until all of it passed. */
function articleOf(body: unknown) {
  const fields = requireObject(body);
  const wrong = Object.keys(fields).filter((k) => !KEYS.includes(k));
  // Only undefined counts as missing; a null value gets past this line and fails the type checks
  // below.
  const missing = KEYS.filter((k) => fields[k] === undefined);
  if (wrong.length > 0 || missing.length > 0) throw badRequest(`The body holds exactly ${KEYS.join(", ")}`);
  const texts = {} as Record<keyof typeof TEXT_LIMITS, string>;
  for (const [key, max] of Object.entries(TEXT_LIMITS) as [keyof typeof TEXT_LIMITS, number][]) {
    const value = fields[key];
    // Trimming serves the blank test alone: "   " is refused, but a title with outer spaces is
    // stored as sent, and those spaces count towards the limit.
    if (typeof value !== "string" || value.trim() === "" || value.length > max)
      throw badRequest(`${key} must be a text of 1 to ${max} characters`);
    texts[key] = value;
  }
  const { tags, other_media: others } = fields;
  // An empty tag list passes, while a blank tag inside a list does not.
  const tagOk = (t: unknown) => typeof t === "string" && t.trim() !== "" && t.length <= MAX_TAG_LENGTH;
  if (!Array.isArray(tags) || tags.length > MAX_TAGS || !tags.every(tagOk)) {
    throw badRequest(
      `tags must be a list of at most ${MAX_TAGS} texts of up to ${MAX_TAG_LENGTH} characters`,
    );
  }
  if (!Array.isArray(others) || others.length > MAX_FURTHER_PICTURES)
    throw badRequest(`other_media must be a list of at most ${MAX_FURTHER_PICTURES} pictures`);
  // Pictures are decoded last, after the cheaper checks. They are numbered from 1 in errors, so a
  // bad second item is reported as "Further picture 2".
  return {
    ...texts,
    tags: tags as string[],
    featured: picture(fields.featured_media, "featured_media"),
    others: others.map((p, i) => picture(p, `Further picture ${i + 1}`)),
  };
}

export function registerCommunityArticles(app: FastifyInstance, db: Db, dbFile: string): void {
  const BASE = "/rest/v1/CitizenJournalism";
  // Saving needs the media directory, which registerCommunityNewPost creates and serves; both must
  // be given the same dbFile.
  const save = mediaSaver(dbFile);

  const answer = (request: FastifyRequest, row: ArticleRow, caller: CommunityCaller | null) => {
    const origin = originOf(request);
    const account = accountById(db, row.author_id) as AccountRow;
    return {
      id: row.id,
      title: row.title,
      tags: JSON.parse(row.tags),
      summary: row.summary,
      details: row.details,
      file_url: absoluteUrl(origin, row.file_url),
      author: authorJson(db, origin, account, { withEmail: mayChange(caller, row) }),
      approval: row.approval,
      status: row.status,
      file_urls: (JSON.parse(row.file_urls) as string[]).map((url) => absoluteUrl(origin, url)),
      created_on: row.created_on,
      modified_on: row.modified_on,
    };
  };

  app.get<{ Params: { id: string }; Querystring: { category?: string } }>(`${BASE}/:id`, async (request) => {
    const id = pathId(request.params.id, "article");
    // The category is merely validated; leaving it out gives the same article.
    if (request.query.category !== undefined && request.query.category !== "public") {
      throw badRequest('category must be "public"');
    }
    const row = articleById(db, id);
    const caller = callerOf(db, request);
    const visible =
      row && ((row.approval === "approved" && row.status === "published") || mayChange(caller, row));
    // A hidden article gets the same 404 as an unknown id. An article whose author has no account
    // is also refused, even to a moderator, because the answer is built from that account.
    if (!row || !accountById(db, row.author_id) || !visible) throw notFound("No such article");
    return answer(request, row, caller);
  });

  app.post(BASE, async (request) => {
    const caller = requireCaller(db, request);
    const article = articleOf(request.body);
    const now = serverTime();
    // The pictures are written while the arguments of run are evaluated, before the INSERT itself.
    // If a write throws, no row is added that points to a missing file.
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO community_articles (author_id, title, tags, summary, details, file_url, file_urls, approval,
         status, created_on, modified_on) VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', 'draft', ?, ?)`,
    ).run(
      caller.id,
      article.title,
      JSON.stringify(article.tags),
      article.summary,
      article.details,
      save(article.featured.bytes, article.featured.kind),
      JSON.stringify(article.others.map((p) => save(p.bytes, p.kind))),
      now,
      now,
    );
    // Read back so that the answer shows what was stored, including the approval and status set in
    // the SQL.
    return answer(request, articleById(db, Number(lastInsertRowid)) as ArticleRow, caller);
  });

  app.put<{ Params: { id: string } }>(`${BASE}/:id`, async (request) => {
    const caller = requireCaller(db, request);
    const row = articleById(db, pathId(request.params.id, "article"));
    if (!row) throw notFound("No such article");
    // Rights are settled before the body is checked, so a stranger gets 403 whatever was sent, and
    // no picture is decoded for them.
    if (!mayChange(caller, row)) throw forbidden("Only the author or a moderator may change an article");
    const article = articleOf(request.body);
    // No await stands between reading the row and the UPDATE, so two updates in this process
    // cannot overwrite each other's added pictures.
    const further = JSON.parse(row.file_urls) as string[];
    // Sent pictures are appended and stored ones cannot be dropped here: with 18 stored, 2 more
    // pass and 3 are refused. Sending the same picture again adds it a second time.
    if (further.length + article.others.length > MAX_FURTHER_PICTURES)
      throw badRequest(`An article holds at most ${MAX_FURTHER_PICTURES} further pictures`);
    // Status, author and creation time stay as they were. An author's change to a published
    // article therefore hides it from the public until it is approved again, while a moderator
    // editing their own article keeps its approval. The featured picture gets a new file name at
    // each update, which matters because media are served as immutable.
    prepared(
      db,
      `UPDATE community_articles SET title = ?, tags = ?, summary = ?, details = ?, file_url = ?, file_urls = ?,
         approval = ?, modified_on = ? WHERE id = ?`,
    ).run(
      article.title,
      JSON.stringify(article.tags),
      article.summary,
      article.details,
      save(article.featured.bytes, article.featured.kind),
      JSON.stringify([...further, ...article.others.map((p) => save(p.bytes, p.kind))]),
      // What the author changed is reviewed again; a moderator's own change is not.
      caller.moderator ? row.approval : "pending",
      serverTime(),
      row.id,
    );
    return answer(request, articleById(db, row.id) as ArticleRow, caller);
  });
}
