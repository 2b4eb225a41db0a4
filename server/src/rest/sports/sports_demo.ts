// Moves the demo's live match on by a minute, as the live-score form is sent: every third minute a goal,
// alternately for each side, and a commentary entry for the minute.
import { LIVE_FIXTURE_ID } from "../../../seed/sports_seed";
import { type Db, prepared } from "../../db";

interface LiveRow {
  status_short: string;
  elapsed: number;
  goals_home: number | null;
  goals_away: number | null;
  home: string;
  away: string;
}

export function advanceLiveMatch(db: Db, scoreText: string): void {
  const row = prepared<[number], LiveRow>(
    db,
    `SELECT f.status_short, f.elapsed, f.goals_home, f.goals_away, h.name AS home, a.name AS away
     FROM sports_fixtures f JOIN sports_teams h ON h.id = f.home_team_id JOIN sports_teams a ON a.id = f.away_team_id
     WHERE f.id = ?`,
  ).get(LIVE_FIXTURE_ID);
  if (!row || !["1H", "HT", "2H"].includes(row.status_short)) return;
  const minute = row.elapsed + 1;
  const status = minute >= 90 ? "FT" : minute > 45 ? "2H" : "1H";
  let home = row.goals_home ?? 0;
  let away = row.goals_away ?? 0;
  const goal = minute % 3 === 0;
  const scorer = (home + away) % 2 === 0 ? row.home : row.away;
  if (goal && scorer === row.home) home++;
  else if (goal) away++;
  db.transaction(() => {
    prepared(
      db,
      "UPDATE sports_fixtures SET status_short = ?, elapsed = ?, goals_home = ?, goals_away = ? WHERE id = ?",
    ).run(status, minute, home, away, LIVE_FIXTURE_ID);
    prepared(db, "INSERT INTO sports_commentary (fixture_id, minute, type, text) VALUES (?, ?, ?, ?)").run(
      LIVE_FIXTURE_ID,
      minute,
      goal ? "Goal" : "Comment",
      goal ? `Goal! ${scorer} score to make it ${home}-${away}.` : scoreText,
    );
  })();
}
