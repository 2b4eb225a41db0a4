// The election reads, without a token: GET /rest/api/ElectralAggregateFeed?offset=&limit= (the election
// and sports social feed, newest first) and /rest/v1/ElectoralCandidates/constituency?constituency= or
// /district?district=, each with &offset=&limit=.
import type { FastifyInstance } from "fastify";
import { postIdOf } from "../../../seed/sports_seed";
import { type Db, prepared } from "../../db";
import { originOf, type PostRow, postJson } from "./sports_json";
import { wholeNumberParam } from "./sports_paging";

const MAX_LIMIT = 50;

type Paged = { offset?: string; limit?: string };

/**
 * The fallbacks stand in for absent parameters only: "limit=" arrives as an empty text and is
 * refused by wholeNumberParam. A limit of 80 is cut to 50 without an error, and a limit of 0
 * passes and gives an empty page.
 */
const paging = (query: Paged, fallback: number) => ({
  offset: wholeNumberParam(query.offset ?? "0", "offset"),
  limit: Math.min(wholeNumberParam(query.limit ?? String(fallback), "limit"), MAX_LIMIT),
});

interface CandidateRow {
  id: number;
  firstname: string;
  othernames: string;
  /**
   * JSON text that candidateJson parses, so a stored value must be valid JSON; null means no
   * party.
   */
  party: string | null;
  featured_image: string;
  followers: number;
}

/**
 * The fields are picked one by one because the row comes from SELECT *, which also brings columns
 * such as the one filtered on.
 */
const candidateJson = (c: CandidateRow) => ({
  id: c.id,
  firstname: c.firstname,
  othernames: c.othernames,
  party: c.party === null ? null : JSON.parse(c.party),
  featured_image: c.featured_image,
  followers: c.followers,
});

export function registerElectionRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Paged }>("/rest/api/ElectralAggregateFeed", async (request) => {
    const { offset, limit } = paging(request.query, 10);
    const origin = originOf(request);
    // Posts tied to a fixture are left out. The order is by id and not by time, so newest first
    // holds only while lower ids have the smaller minutes_ago. The values are bound limit first,
    // then offset.
    return prepared<[number, number], PostRow>(
      db,
      "SELECT * FROM sports_feed_posts WHERE fixture_id IS NULL ORDER BY id LIMIT ? OFFSET ?",
    )
      .all(limit, offset)
      .map((p) => postJson(p, origin, postIdOf(p.id)));
  });

  // A column name cannot be a bound parameter, so it is written into the SQL text. The type admits
  // just these two literals; text from a request must never be passed here.
  const candidates = (column: "constituency_id" | "district_id") =>
    prepared<[number, number, number], CandidateRow>(
      db,
      `SELECT * FROM election_candidates WHERE ${column} = ? ORDER BY id LIMIT ? OFFSET ?`,
    );

  app.get<{ Querystring: Paged & { constituency?: string } }>(
    "/rest/v1/ElectoralCandidates/constituency",
    async (request) => {
      // An absent constituency becomes an empty text, which the pattern refuses, so the reply is a
      // 400 and not an unfiltered list.
      const id = wholeNumberParam(request.query.constituency ?? "", "constituency");
      const { offset, limit } = paging(request.query, 7);
      return candidates("constituency_id").all(id, limit, offset).map(candidateJson);
    },
  );

  app.get<{ Querystring: Paged & { district?: string } }>(
    "/rest/v1/ElectoralCandidates/district",
    async (request) => {
      const id = wholeNumberParam(request.query.district ?? "", "district");
      const { offset, limit } = paging(request.query, 7);
      return candidates("district_id").all(id, limit, offset).map(candidateJson);
    },
  );
}
