// The football server's JSON: fixtures as the day's list, the updates and one fixture's page read them,
// every number a whole number and "league" an object. A fixture's day is counted from the day the back
// end answers; a match being played kicked off as many minutes ago as it has been played.
import type { FastifyRequest } from "fastify";
import { LONG_STATUS } from "../../../seed/sports_seed";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const PLAYING = ["1H", "HT", "2H"];

export interface FixtureRow {
  id: number;
  league_id: number;
  league_name: string;
  country: string;
  day_offset: number;
  kick_off_minute: number;
  home_team_id: number;
  home_name: string;
  away_team_id: number;
  away_name: string;
  status_short: keyof typeof LONG_STATUS;
  elapsed: number;
  goals_home: number | null;
  goals_away: number | null;
  venue: string;
  referee: string;
  round: string;
}

export const FIXTURE_SELECT = `
SELECT f.*, l.name AS league_name, l.country, h.name AS home_name, a.name AS away_name
FROM sports_fixtures f
JOIN sports_leagues l ON l.id = f.league_id
JOIN sports_teams h ON h.id = f.home_team_id
JOIN sports_teams a ON a.id = f.away_team_id`;

/** Local midnight of the day the back end answers. */
export function today(now = Date.now()): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The day of "2024-3-5" (leading zeros allowed) as days from today; null when it is no date. */
export function dayOffsetOf(text: string, now = Date.now()): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return Math.round((date.getTime() - today(now)) / DAY);
}

export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

const isoText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, "+00:00");

function kickOffOf(row: FixtureRow, now: number): number {
  if (row.day_offset === 0 && PLAYING.includes(row.status_short)) {
    const pause = row.status_short === "2H" || row.status_short === "HT" ? 15 : 0;
    return Math.floor((now - (row.elapsed + pause) * MINUTE) / MINUTE) * MINUTE;
  }
  return today(now) + row.day_offset * DAY + row.kick_off_minute * MINUTE;
}

export const crestUrl = (origin: string, teamId: number) => `${origin}/_sports/crests/${teamId}.svg`;
export const leagueLogoUrl = (origin: string, leagueId: number) =>
  `${origin}/_sports/leagues/${leagueId}.svg`;

/**
 * A fixture as the server sends it. `wholeGoals`: the updates give a match not started 0 goals, as their
 * readers need numbers; the day's list and the fixture's page leave them null.
 */
export function fixtureJson(row: FixtureRow, origin: string, wholeGoals: boolean, now = Date.now()) {
  const kickOff = kickOffOf(row, now);
  const started = !["NS", "PST"].includes(row.status_short);
  const secondHalf = ["2H", "FT"].includes(row.status_short);
  const goal = (n: number | null) => (wholeGoals ? (n ?? 0) : started ? (n ?? 0) : null);
  const team = (id: number, name: string) => ({ team_id: id, team_name: name, logo: crestUrl(origin, id) });
  const score = started ? `${row.goals_home ?? 0}-${row.goals_away ?? 0}` : null;
  return {
    fixture_id: row.id,
    league_id: row.league_id,
    league: {
      name: row.league_name,
      country: row.country,
      logo: leagueLogoUrl(origin, row.league_id),
      flag: leagueLogoUrl(origin, row.league_id),
    },
    event_date: isoText(kickOff),
    event_timestamp: Math.floor(kickOff / 1000),
    firstHalfStart: started ? Math.floor(kickOff / 1000) : 0,
    secondHalfStart: secondHalf ? Math.floor(kickOff / 1000) + 3600 : 0,
    round: row.round,
    status: LONG_STATUS[row.status_short],
    statusShort: row.status_short,
    elapsed: row.elapsed,
    venue: row.venue,
    referee: row.referee,
    homeTeam: team(row.home_team_id, row.home_name),
    awayTeam: team(row.away_team_id, row.away_name),
    goalsHomeTeam: goal(row.goals_home),
    goalsAwayTeam: goal(row.goals_away),
    score: {
      halftime: row.status_short === "1H" ? null : score,
      fulltime: row.status_short === "FT" ? score : null,
      extratime: null,
      penalty: null,
    },
  };
}

export interface PostRow {
  id: number;
  network: string;
  minutes_ago: number;
  text: string;
  url: string | null;
  images: string;
  video: string | null;
  display_name: string;
  user_url: string | null;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the networks' collector writes it. */
const postedText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace("T", " ");

/** A feed post; its media are on the server's own origin. */
export function postJson(row: PostRow, origin: string, postId: string, now = Date.now()) {
  const own = (address: string) => (address.startsWith("/") ? origin + address : address);
  return {
    network: row.network,
    posted: postedText(now - row.minutes_ago * MINUTE),
    postid: postId,
    text: row.text,
    url: row.url,
    tags: [],
    images: (JSON.parse(row.images) as string[]).map(own),
    video: row.video === null ? null : own(row.video),
    // Every seventh author has no picture, and shows the placeholder.
    displayImage: row.id % 7 === 0 ? null : `${origin}/_sports/avatars/${(row.id % 5) + 1}.svg`,
    displayName: row.display_name,
    userUrl: row.user_url,
  };
}
