import { FootballResults } from "../../models/sports/football_results";
import { queryClient } from "../../platform/state/query_client";
import { setStringPreferences } from "../../storage/shared_preferences_methods";
import { fixtureUpdatesQuery } from "./sports_queries";

const SPORTS_DATE_KEY = "SPORTS_DATE";

export class SoccerFixturesRepository {
  /** The fixture updates; a failed request gives the record of an empty object. */
  fetchFootballResults(): Promise<FootballResults> {
    return queryClient()
      .query(fixtureUpdatesQuery())
      .then(
        (updates) => updates.results,
        () => FootballResults.empty(),
      );
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A local date and time in the standard text form, as 2024-03-05 14:30:12.123000. */
export function localDateText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/** The last date chosen on the fixtures page (written only; nothing reads it). */
export function saveSportsDate(date: Date): Promise<boolean> {
  return setStringPreferences(SPORTS_DATE_KEY, localDateText(date));
}
