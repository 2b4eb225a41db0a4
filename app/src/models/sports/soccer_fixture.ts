/*
 * Turns one fixture from the server's JSON into the values a fixture list shows: two teams, a
 * local kick-off time, a joined score such as "2:1" and a live flag. Reading is strict about
 * structure, so a missing league or team, a bad date or a minute that is not whole throws, and
 * SoccerLeague lets that fail its whole list.
 */
import { type JsonMap, requiredMap, textForm } from "../json_fields";
import { DateCommons } from "./date_commons";
import { SoccerTeam } from "./soccer_team";
import { integerOf } from "./sports_fields";

/** Statuses of a fixture that is not being played: not started, finished, postponed. */
const NOT_LIVE = ["NS", "FT", "PST"];

/** One fixture of a day's league, or of the fixture updates. */
export class SoccerFixture {
  constructor(
    readonly id: number,
    readonly homeTeam: SoccerTeam,
    readonly awayTeam: SoccerTeam,
    readonly fixtureDate: string,
    /** The kick-off in local time, as 3:00 PM. */
    readonly fixtureTime: string,
    readonly scoreText: string,
    readonly statusShort: string,
    readonly isLive: boolean,
    readonly elapsed: number,
  ) {}

  static fromJson(json: JsonMap): SoccerFixture {
    // The league is only checked to be there; nothing of it is kept.
    requiredMap(json.league, "league");
    const kickOff = new Date(textForm(json.event_date));
    // An unparsable text gives an invalid Date instead of an exception, so it has to be tested for
    // here.
    if (Number.isNaN(kickOff.getTime())) throw new TypeError(`"event_date" is not a date`);
    const statusShort = textForm(json.statusShort);
    return new SoccerFixture(
      integerOf(json.fixture_id, "fixture_id"),
      SoccerTeam.fromJson(requiredMap(json.homeTeam, "homeTeam")),
      SoccerTeam.fromJson(requiredMap(json.awayTeam, "awayTeam")),
      textForm(json.event_date),
      DateCommons.dateStr(kickOff, "jm"),
      `${textForm(json.goalsHomeTeam)}:${textForm(json.goalsAwayTeam)}`,
      statusShort,
      !NOT_LIVE.includes(statusShort),
      integerOf(json.elapsed, "elapsed"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      homeTeam: this.homeTeam.toJson(),
      awayTeam: this.awayTeam.toJson(),
      fixtureDate: this.fixtureDate,
      fixtureTime: this.fixtureTime,
    };
  }
}
