// The football server's reads, without a token: GET /rest/v2/sports/fixture/updates (the updates' heading
// and its fixtures), /rest/v2/sports/fixtures/<y-m-d> (the day's leagues, each with its fixtures),
// /rest/v2/sports/fixtures/id/<id> (one fixture with its commentary, in the "api" wrapper) and
// /rest/v2/sports/fixtures/feed/<id>?offset=&limit= (the match's feed posts).
import type { FastifyInstance } from "fastify";
import { postIdOf } from "../../../seed/sports_seed";
import { type Db, prepared } from "../../db";
import { badRequest } from "../../http_error";
import {
  dayOffsetOf,
  FIXTURE_SELECT,
  type FixtureRow,
  fixtureJson,
  leagueLogoUrl,
  originOf,
  type PostRow,
  postJson,
} from "./sports_json";
import { wholeNumberParam } from "./sports_paging";
import { registerSportsPictures } from "./sports_pictures";

/**
 * Cap on the league groups in one day's answer. Fixtures within a league are not capped.
 */
const MAX_LEAGUES = 50;
const UPDATES = 5;

export function registerSportsRoutes(app: FastifyInstance, db: Db): void {
  registerSportsPictures(app);

  // Gives undefined for an unknown id, which the handler of the single fixture turns into its 404.
  const fixtureById = (id: number) =>
    prepared<[number], FixtureRow>(db, `${FIXTURE_SELECT} WHERE f.id = ?`).get(id);

  app.get("/rest/v2/sports/fixture/updates", async (request) => {
    const origin = originOf(request);
    // Today's and the coming games while there are any, else the latest results.
    const upcoming = prepared<[number], FixtureRow>(
      db,
      `${FIXTURE_SELECT} WHERE f.status_short = 'NS' AND f.day_offset >= 0
       ORDER BY f.day_offset, f.kick_off_minute, f.id LIMIT ?`,
    ).all(UPDATES);
    // One coming game is enough to leave the results out: with 1 upcoming fixture the list has 1
    // entry and is not filled up to 5.
    if (upcoming.length > 0)
      return { message: "Upcoming Games", data: upcoming.map((r) => fixtureJson(r, origin, true)) };
    // Past days have negative offsets, so descending order puts yesterday (-1) before the day
    // before it (-2). Games of one day follow their id, not their kick-off.
    const results = prepared<[number], FixtureRow>(
      db,
      `${FIXTURE_SELECT} WHERE f.status_short = 'FT' ORDER BY f.day_offset DESC, f.id LIMIT ?`,
    ).all(UPDATES);
    return { message: "Latest Results", data: results.map((r) => fixtureJson(r, origin, true)) };
  });

  app.get<{ Params: { date: string } }>("/rest/v2/sports/fixtures/:date", async (request) => {
    // The table holds no calendar dates, so the requested date is first turned into days from
    // today, and a null result is refused before any query runs.
    const offset = dayOffsetOf(request.params.date);
    if (offset === null) throw badRequest("The date must be year-month-day");
    const origin = originOf(request);
    const rows = prepared<[number], FixtureRow>(
      db,
      `${FIXTURE_SELECT} WHERE f.day_offset = ? ORDER BY f.league_id, f.kick_off_minute, f.id`,
    ).all(offset);
    const leagues = new Map<
      number,
      { league_id: number; name: string; logo_url: string; country: string; fixtures: unknown[] }
    >();
    // The rows are sorted by league_id, so each league's fixtures stand together. When the 51st
    // league turns up, the 50 before it are complete and the loop can stop without cutting one
    // short. Changing the sort order would break that. The Map keeps insertion order, so leagues
    // are answered by ascending id.
    for (const row of rows) {
      let league = leagues.get(row.league_id);
      if (!league) {
        if (leagues.size === MAX_LEAGUES) break;
        league = {
          league_id: row.league_id,
          name: row.league_name,
          logo_url: leagueLogoUrl(origin, row.league_id),
          country: row.country,
          fixtures: [],
        };
        leagues.set(row.league_id, league);
      }
      league.fixtures.push(fixtureJson(row, origin, false));
    }
    return [...leagues.values()];
  });

  app.get<{ Params: { id: string } }>("/rest/v2/sports/fixtures/id/:id", async (request, reply) => {
    const id = wholeNumberParam(request.params.id, "The fixture id");
    const row = fixtureById(id);
    // The 404 carries the same "api" wrapper with zero results instead of a thrown error, so a
    // client can read one shape in both cases.
    if (!row) return reply.code(404).send({ api: { results: 0, fixtures: [] } });
    const comments = prepared<[number], { id: number; minute: number; type: string; text: string }>(
      db,
      "SELECT id, minute, type, text FROM sports_commentary WHERE fixture_id = ? ORDER BY minute, id",
    )
      .all(id)
      .map((c) => ({ id: c.id, minute: c.minute, type: { name: c.type }, text: c.text }));
    return {
      api: {
        results: 1,
        fixtures: [{ ...fixtureJson(row, originOf(request), false), events: [], commentary: { comments } }],
      },
    };
  });

  app.get<{ Params: { id: string }; Querystring: { offset?: string; limit?: string } }>(
    "/rest/v2/sports/fixtures/feed/:id",
    async (request) => {
      const id = wholeNumberParam(request.params.id, "The fixture id");
      const offset = wholeNumberParam(request.query.offset ?? "0", "offset");
      // A missing limit becomes 12 and a larger one is cut without an error: limit=80 reads 50
      // posts.
      const limit = Math.min(wholeNumberParam(request.query.limit ?? "12", "limit"), 50);
      const origin = originOf(request);
      // The values are bound as id, limit, offset, in the order of the SQL's marks. Highest ids
      // come first, so offset=12 with limit=12 gives the 13th to 24th newest ids. A fixture
      // without posts gives an empty list, not a 404.
      return prepared<[number, number, number], PostRow>(
        db,
        "SELECT * FROM sports_feed_posts WHERE fixture_id = ? ORDER BY id DESC LIMIT ? OFFSET ?",
      )
        .all(id, limit, offset)
        .map((p) => postJson(p, origin, postIdOf(p.id)));
    },
  );
}
