// The stream events of the REST API server, read-only: GET /rest/v2/LiveStream?offset=&limit=&level=public
// (live, upcoming, then past) and GET /rest/v2/LiveStream/<id>.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound } from "../../http_error";
import { absoluteUrl, originOf } from "../media/media_catalogue";

interface EventRow {
  id: number;
  title: string;
  details: string | null;
  url: string;
  caption_url: string | null;
  from_time: string | null;
  to_time: string | null;
  status: string;
  is_premium: number;
  amount: number;
}

type Query = Record<string, string | undefined>;

const MAX_LIMIT = 100;

/** A whole number of at most nine digits from the query, or the fallback when absent. */
function whole(query: Query, name: string, fallback: number): number {
  const value = query[name];
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) throw badRequest(`${name} must be a non-negative whole number`);
  return Number(value);
}

function paging(query: Query): { offset: number; limit: number } {
  const limit = whole(query, "limit", 10);
  if (limit > MAX_LIMIT) throw badRequest(`limit must be at most ${MAX_LIMIT}`);
  // Only the public events are served; no other audience exists on this server.
  if (query.level !== undefined && query.level !== "public") throw badRequest('level must be "public"');
  return { offset: whole(query, "offset", 0), limit };
}

function eventJson(row: EventRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    details: row.details,
    url: absoluteUrl(origin, row.url),
    caption_url: absoluteUrl(origin, row.caption_url),
    from: row.from_time,
    to: row.to_time,
    status: row.status,
    isPremium: row.is_premium === 1,
    amount: row.amount,
    payment_overview: null,
  };
}

// Live now, then the upcoming ones soonest first, then the past ones newest first; the id breaks ties so
// that pages never overlap.
const EVENTS_SQL = `SELECT * FROM live_stream_events
  ORDER BY CASE status WHEN 'live' THEN 0 WHEN 'upcoming' THEN 1 ELSE 2 END,
    CASE WHEN status = 'upcoming' THEN from_time END, from_time DESC, id DESC
  LIMIT ? OFFSET ?`;

export function registerLiveStreams(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Query }>("/rest/v2/LiveStream", async (request) => {
    const { offset, limit } = paging(request.query);
    return prepared<[number, number], EventRow>(db, EVENTS_SQL)
      .all(limit, offset)
      .map((row) => eventJson(row, originOf(request)));
  });

  app.get<{ Params: { id: string } }>("/rest/v2/LiveStream/:id", async (request) => {
    if (!/^\d{1,9}$/.test(request.params.id)) throw badRequest("The stream id must be a whole number");
    const row = prepared<[number], EventRow>(db, "SELECT * FROM live_stream_events WHERE id = ?").get(
      Number(request.params.id),
    );
    if (!row) throw notFound("No such stream");
    return eventJson(row, originOf(request));
  });
}
