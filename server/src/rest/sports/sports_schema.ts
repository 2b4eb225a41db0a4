// The football and election tables of the REST API server, a step of the schema's history. Fixtures keep
// their day as days from the day the back end answers, so the demo always has games around today.
import type { Db } from "../../db";

/**
 * day_offset is 0 for today, -1 for yesterday and 1 for tomorrow, and kick_off_minute orders the
 * games within a day. The CHECK refuses a fixture with any other status code at insert, so a new
 * code needs a schema change. Goals may be null, unlike elapsed. A feed post may have no fixture,
 * and the match feed's "fixture_id = ?" does not find such a post. The index by day matches the
 * day query: equality on day_offset, then league and kick-off order.
 */
const SPORTS_TABLES = `
CREATE TABLE sports_leagues (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  country TEXT NOT NULL
);
CREATE TABLE sports_teams (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE sports_fixtures (
  id INTEGER PRIMARY KEY,
  league_id INTEGER NOT NULL REFERENCES sports_leagues (id),
  day_offset INTEGER NOT NULL,
  kick_off_minute INTEGER NOT NULL,
  home_team_id INTEGER NOT NULL REFERENCES sports_teams (id),
  away_team_id INTEGER NOT NULL REFERENCES sports_teams (id),
  status_short TEXT NOT NULL CHECK (status_short IN ('NS', '1H', 'HT', '2H', 'FT', 'PST')),
  elapsed INTEGER NOT NULL,
  goals_home INTEGER,
  goals_away INTEGER,
  venue TEXT NOT NULL,
  referee TEXT NOT NULL,
  round TEXT NOT NULL
);
CREATE INDEX sports_fixtures_by_day ON sports_fixtures (day_offset, league_id, kick_off_minute);
CREATE TABLE sports_commentary (
  id INTEGER PRIMARY KEY,
  fixture_id INTEGER NOT NULL REFERENCES sports_fixtures (id),
  minute INTEGER NOT NULL,
  type TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX sports_commentary_by_fixture ON sports_commentary (fixture_id, minute);
CREATE TABLE sports_feed_posts (
  id INTEGER PRIMARY KEY,
  fixture_id INTEGER REFERENCES sports_fixtures (id),
  network TEXT NOT NULL,
  minutes_ago INTEGER NOT NULL,
  text TEXT NOT NULL,
  url TEXT,
  images TEXT NOT NULL,
  video TEXT,
  display_name TEXT NOT NULL,
  user_url TEXT
);
CREATE INDEX sports_feed_posts_by_fixture ON sports_feed_posts (fixture_id, id);
CREATE TABLE election_candidates (
  id INTEGER PRIMARY KEY,
  firstname TEXT NOT NULL,
  othernames TEXT NOT NULL,
  party TEXT,
  featured_image TEXT NOT NULL,
  followers INTEGER NOT NULL,
  constituency_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL
);
CREATE INDEX election_candidates_by_constituency ON election_candidates (constituency_id, id);
CREATE INDEX election_candidates_by_district ON election_candidates (district_id, id);
`;

/**
 * The statements have no IF NOT EXISTS, so a second run on the same database fails at the first
 * table. This step must run once for each database.
 */
export function addSports(db: Db): void {
  db.exec(SPORTS_TABLES);
}
