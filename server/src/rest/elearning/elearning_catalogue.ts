// The e-learning catalogue on the REST API server: GET /rest/v1/EducationContentLevel, /EducationClass
// (by level), /EducationContentSubject (paged, by level; the app's "?&" form is an ordinary query) and one
// subject by id, /EducationContent (by subject, type and class, "markinggude" naming whether marking guides
// come along; or a full-text search with "query") and one item by id; and the items' documents as PDFs
// (GET /_media/elearning/docs/<name>).
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ELEARNING_DOCS_ROUTE } from "../../../seed/elearning_seed";
import { type Db, prepared } from "../../db";
import { badRequest, notFound } from "../../http_error";
import { absoluteUrl, originOf } from "../media/media_catalogue";

/**
 * A larger limit is lowered to this without an error: limit=500 returns at most 50 rows.
 */
const MAX_LIMIT = 50;
const TYPES = new Set(["lesson", "video", "qa"]);

type Query = Record<string, string | undefined>;

/** A whole number from the query, the default when absent or empty; a 400 when it is anything else. */
function wholeNumber(query: Query, key: string, fallback: number | null): number | null {
  // An absent, empty or literal "null" value gives the fallback. Other text must be one to nine
  // digits, so "-1", "1.5" and "x" get a 400, and the largest number let through is 999999999.
  const text = query[key];
  if (text === undefined || text === "" || text === "null") return fallback;
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${key} must be a whole number`);
  return Number(text);
}

/**
 * An explicit limit=0 is kept, as ?? replaces only null, and gives an empty list.
 */
function paging(query: Query, defaultLimit: number) {
  const offset = wholeNumber(query, "offset", 0) ?? 0;
  const limit = Math.min(wholeNumber(query, "limit", defaultLimit) ?? defaultLimit, MAX_LIMIT);
  return { offset, limit };
}

/**
 * The level fields are null for a subject without a level, because SUBJECT_SELECT joins levels
 * with a LEFT JOIN.
 */
interface SubjectRow {
  id: number;
  name: string;
  cover: string | null;
  level_id: number | null;
  level_name: string | null;
  papers: number;
}

/**
 * urls and marking_guides hold JSON arrays of addresses as text; contentJson parses them, so a row
 * with malformed JSON there would make its request fail.
 */
interface ContentRow {
  id: number;
  title: string;
  type: string;
  brief: string;
  duration: string;
  status: string;
  urls: string;
  marking_guides: string;
  created_on: string;
  modified_on: string;
  subject_id: number;
}

/**
 * Ends after the join so that callers can append their own WHERE, ORDER BY and LIMIT, using the
 * aliases s and l. The subquery counts "qa" items per subject without multiplying the subject
 * rows.
 */
const SUBJECT_SELECT = `SELECT s.id, s.name, s.cover, s.level_id, l.name AS level_name,
  (SELECT COUNT(*) FROM elearning_content c WHERE c.subject_id = s.id AND c.type = 'qa') AS papers
  FROM elearning_subjects s LEFT JOIN elearning_levels l ON l.id = s.level_id`;

/** Every word of the phrase as a quoted prefix: nothing typed is read as FTS5 syntax. */
export function ftsQuery(phrase: string): string {
  // Punctuation goes before empty words are dropped, and the cut to ten comes after, so stray
  // symbols use up none of the ten. For example, ma"th  OR becomes "math"* "OR"*, where the quotes
  // make OR a plain word and not an operator. Text without letters or digits gives "", which the
  // caller must handle before using MATCH.
  return phrase
    .split(/\s+/)
    .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ""))
    .filter((word) => word !== "")
    .slice(0, 10)
    .map((word) => `"${word}"*`)
    .join(" ");
}

export function registerElearningCatalogue(app: FastifyInstance, db: Db): void {
  // Addresses are made absolute here, at reply time, from the origin of the current request.
  const subjectJson = (row: SubjectRow, origin: string) => ({
    id: row.id,
    name: row.name,
    level: row.level_id === null ? null : { id: row.level_id, name: row.level_name },
    papers: row.papers,
    cover: absoluteUrl(origin, row.cover),
  });
  const subjectById = (id: number) =>
    prepared<[number], SubjectRow>(db, `${SUBJECT_SELECT} WHERE s.id = ?`).get(id);
  // Looks the subject up again for each row, and sends "" in its place when none is found.
  // markingguide is present only when withGuides is true, so clients can tell "not asked for" from
  // an empty list. date_released is the first ten characters of created_on.
  const contentJson = (row: ContentRow, origin: string, withGuides: boolean) => {
    const subject = subjectById(row.subject_id);
    const addresses = (text: string) => (JSON.parse(text) as string[]).map((u) => absoluteUrl(origin, u));
    return {
      id: row.id,
      title: row.title,
      subject: subject ? subjectJson(subject, origin) : "",
      status: row.status,
      brief: row.brief,
      duration: row.duration,
      urls: addresses(row.urls),
      modified_on: row.modified_on,
      created_on: row.created_on,
      date_released: row.created_on.slice(0, 10),
      ...(withGuides ? { markingguide: addresses(row.marking_guides) } : {}),
    };
  };

  app.get<{ Querystring: Query }>("/rest/v1/EducationContentLevel", async (request) => {
    const { offset, limit } = paging(request.query, 6);
    return prepared<[number, number], { id: number; name: string }>(
      db,
      "SELECT id, name FROM elearning_levels ORDER BY id LIMIT ? OFFSET ?",
    ).all(limit, offset);
  });

  app.get<{ Querystring: Query }>("/rest/v1/EducationClass", async (request) => {
    const { offset, limit } = paging(request.query, 10);
    const level = wholeNumber(request.query, "level", null);
    // Unlike the subject list, which returns every level's subjects when none is named, classes
    // need a level.
    if (level === null) throw badRequest("level is required");
    return prepared<[number, number, number], { id: number; name: string; level: number }>(
      db,
      "SELECT id, name, level_id AS level FROM elearning_classes WHERE level_id = ? ORDER BY id LIMIT ? OFFSET ?",
    ).all(level, limit, offset);
  });

  app.get<{ Querystring: Query }>("/rest/v1/EducationContentSubject", async (request) => {
    const { offset, limit } = paging(request.query, 10);
    const level = wholeNumber(request.query, "level", null);
    const origin = originOf(request);
    // Two statements, since the level filter adds a bound value; ordering by id in both keeps
    // pages steady between requests.
    const rows =
      level === null
        ? prepared<[number, number], SubjectRow>(db, `${SUBJECT_SELECT} ORDER BY s.id LIMIT ? OFFSET ?`).all(
            limit,
            offset,
          )
        : prepared<[number, number, number], SubjectRow>(
            db,
            `${SUBJECT_SELECT} WHERE s.level_id = ? ORDER BY s.id LIMIT ? OFFSET ?`,
          ).all(level, limit, offset);
    return rows.map((row) => subjectJson(row, origin));
  });

  app.get<{ Params: { id: string } }>("/rest/v1/EducationContentSubject/:id", async (request) => {
    // Wrapped as a query so the same digit check applies: "abc" is a 400, while a well-formed id
    // that is not stored is a 404.
    const id = wholeNumber({ id: request.params.id }, "id", null);
    const row = id === null ? undefined : subjectById(id);
    if (!row) throw notFound("No such subject");
    return subjectJson(row, originOf(request));
  });

  app.get<{ Querystring: Query }>("/rest/v1/EducationContent", async (request) => {
    const query = request.query;
    const origin = originOf(request);
    // The mere presence of query selects the search, even when it is empty; subject, type and
    // class_id are then not read.
    if (query.query !== undefined) {
      const { limit } = paging(query, 6);
      const match = ftsQuery(query.query.slice(0, 200));
      // With no searchable word left, the newest items are listed instead of running MATCH on an
      // empty expression. Otherwise FTS5's rank puts the best matches first, and the index's rowid
      // must equal the content's id for the join to hold.
      const rows =
        match === ""
          ? prepared<[number], ContentRow>(
              db,
              "SELECT * FROM elearning_content ORDER BY created_on DESC, id DESC LIMIT ?",
            ).all(limit)
          : prepared<[string, number], ContentRow>(
              db,
              `SELECT c.* FROM elearning_content_fts f JOIN elearning_content c ON c.id = f.rowid
               WHERE elearning_content_fts MATCH ? ORDER BY rank LIMIT ?`,
            ).all(match, limit);
      // Search results carry marking guides whatever markinggude says.
      return rows.map((row) => contentJson(row, origin, true));
    }
    const { offset, limit } = paging(query, 10);
    const subject = wholeNumber(query, "subject", null);
    const type = query.type ?? "";
    if (subject === null) throw badRequest("subject is required");
    // A missing type became "" above, which is not in the set, so it is refused with the same
    // message.
    if (!TYPES.has(type)) throw badRequest('type must be "lesson", "video" or "qa"');
    const classId = wholeNumber(query, "class_id", null);
    // Only the exact text "true" adds the guides; "1" or "TRUE" leaves them out.
    const withGuides = query.markinggude === "true";
    const rows =
      classId === null
        ? prepared<[number, string, number, number], ContentRow>(
            db,
            "SELECT * FROM elearning_content WHERE subject_id = ? AND type = ? ORDER BY id LIMIT ? OFFSET ?",
          ).all(subject, type, limit, offset)
        : prepared<[number, string, number, number, number], ContentRow>(
            db,
            `SELECT * FROM elearning_content WHERE subject_id = ? AND type = ? AND class_id = ?
             ORDER BY id LIMIT ? OFFSET ?`,
          ).all(subject, type, classId, limit, offset);
    return rows.map((row) => contentJson(row, origin, withGuides));
  });

  app.get<{ Params: { id: string } }>("/rest/v1/EducationContent/:id", async (request) => {
    const id = wholeNumber({ id: request.params.id }, "id", null);
    const row =
      id === null
        ? undefined
        : prepared<[number], ContentRow>(db, "SELECT * FROM elearning_content WHERE id = ?").get(id);
    if (!row) throw notFound("No such content");
    return contentJson(row, originOf(request), true);
  });

  app.get<{ Params: { name: string } }>(
    `${ELEARNING_DOCS_ROUTE}:name`,
    async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      // The name is a bound key into a table, not a path on disk, so only stored documents can be
      // reached.
      const row = prepared<[string], { bytes: Buffer }>(
        db,
        "SELECT bytes FROM elearning_documents WHERE name = ?",
      ).get(request.params.name);
      if (!row) throw notFound("No such document");
      // Browsers may keep the PDF for a day (86400 seconds) and must not guess another type from
      // its bytes. The policy sandboxes it and lets it load nothing when opened directly.
      return reply
        .header("Content-Type", "application/pdf")
        .header("Cache-Control", "public, max-age=86400")
        .header("X-Content-Type-Options", "nosniff")
        .header("Content-Security-Policy", "default-src 'none'; sandbox")
        .send(row.bytes);
    },
  );
}
