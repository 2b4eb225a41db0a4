// The football reads of the REST API server, none with a token: the fixture updates (read once as the home
// card's record and as the fixtures page's fallback list), the leagues of a day, one fixture in its "api"
// wrapper and a match's feed posts. Fixtures change by the minute, so every opening asks again; nothing is
// kept offline.

import { isJsonMap, type JsonMap, requiredList, requiredMap, textForm } from "../../models/json_fields";
import { DateCommons } from "../../models/sports/date_commons";
import { Feed } from "../../models/sports/feed";
import { FootballResults } from "../../models/sports/football_results";
import { SoccerFixture } from "../../models/sports/soccer_fixture";
import { MAX_FIXTURES, SoccerLeague } from "../../models/sports/soccer_league";
import { RestError, type RestResult, unwrap } from "../../platform/http/rest_client";
import { logFailure } from "../../platform/log/log";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const sportsKeys = {
  all: ["sports"] as const,
  updates: ["sports", "updates"] as const,
  leagues: (day: string) => ["sports", "leagues", day] as const,
  fixture: (matchId: string) => ["sports", "fixture", matchId] as const,
  matchFeed: (matchId: string) => ["sports", "matchFeed", matchId] as const,
};

type Signal = { signal: AbortSignal };

export interface UpdateFixtures {
  message: string;
  fixtures: SoccerFixture[];
}

/** The fixture updates, read once for both of their readers. */
export interface FixtureUpdates {
  /** As the home card reads them: any failure gives the record of an empty object. */
  results: FootballResults;
  /** As the fixtures page's fallback: their message and first 20 fixtures; null when they do not read so. */
  fixtures: UpdateFixtures | null;
}

function resultsOf(result: RestResult<unknown>): FootballResults {
  if (!result.ok) {
    if (result.failure.kind === "decode") logFailure("fetchFootballResults", result.failure.error);
    return FootballResults.empty();
  }
  try {
    return FootballResults.decode(result.value);
  } catch (error) {
    logFailure("fetchFootballResults", error);
    return FootballResults.empty();
  }
}

function fixturesOf(result: RestResult<unknown>): UpdateFixtures | null {
  if (!result.ok) return null;
  try {
    const body = requiredMap(result.value, "updates");
    return {
      message: textForm(body.message),
      fixtures: requiredList(body.data, "data")
        .slice(0, MAX_FIXTURES)
        .map((f) => SoccerFixture.fromJson(requiredMap(f, "an element of data"))),
    };
  } catch {
    return null;
  }
}

/** The updates; no answer raises (the card shows the empty record, the page no fallback). */
export function fixtureUpdatesQuery() {
  return {
    queryKey: sportsKeys.updates,
    queryFn: async ({ signal }: Signal): Promise<FixtureUpdates> => {
      const result = await rest.request(
        { path: "/v2/sports/fixture/updates", headers: "contentTypeOnly", signal },
        (json) => json,
      );
      if (!result.ok && result.failure.kind === "network") throw new RestError(result.failure);
      return { results: resultsOf(result), fixtures: fixturesOf(result) };
    },
    staleTime: Staleness.liveList,
  };
}

/** The leagues of the date's day (its first 20, each with at most 20 fixtures). */
export function leaguesQuery(date: Date) {
  const day = DateCommons.pathDate(date);
  return {
    queryKey: sportsKeys.leagues(day),
    queryFn: async ({ signal }: Signal) =>
      unwrap(
        await rest.request(
          { path: `/v2/sports/fixtures/${day}`, headers: "none", signal },
          SoccerLeague.listFromJson,
        ),
      ),
    staleTime: Staleness.liveList,
  };
}

/** The fixture of "api"."fixtures"[0], read whatever the status; null when the answer holds none. */
export function fixtureQuery(matchId: string) {
  return {
    queryKey: sportsKeys.fixture(matchId),
    queryFn: async ({ signal }: Signal): Promise<JsonMap | null> => {
      const result = await rest.request(
        {
          path: `/v2/sports/fixtures/id/${encodeURIComponent(matchId)}`,
          headers: "none",
          success: "any",
          signal,
        },
        (json) => json,
      );
      const json = unwrap(result);
      const api = isJsonMap(json) ? json.api : undefined;
      const fixtures = isJsonMap(api) ? api.fixtures : undefined;
      const first = Array.isArray(fixtures) ? fixtures[0] : undefined;
      return isJsonMap(first) ? first : null;
    },
    staleTime: Staleness.liveList,
  };
}

/** A match's feed posts (12 asked); another status, or a body that is no list of posts, gives none. */
export function matchFeedQuery(matchId: string) {
  return {
    queryKey: sportsKeys.matchFeed(matchId),
    queryFn: async ({ signal }: Signal): Promise<Feed[]> => {
      const result = await rest.request(
        {
          path: `/v2/sports/fixtures/feed/${encodeURIComponent(matchId)}?offset=0&limit=12`,
          headers: "none",
          signal,
        },
        (json) => requiredList(json, "feed").map((p) => Feed.fromJson(requiredMap(p, "a post"))),
      );
      if (result.ok) return result.value;
      if (result.failure.kind === "network") throw new Error("The match feed could not be read");
      return [];
    },
    staleTime: Staleness.liveList,
  };
}
