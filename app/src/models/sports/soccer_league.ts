import { type JsonMap, requiredList, requiredMap, textForm } from "../json_fields";
import { SoccerFixture } from "./soccer_fixture";
import { integerOf } from "./sports_fields";

/** The most fixtures a league shows, and the most leagues a day shows. */
export const MAX_FIXTURES = 20;

/** One league of a day with its fixtures. */
export class SoccerLeague {
  constructor(
    readonly name: string,
    readonly logoUrl: string,
    readonly country: string,
    readonly fixtures: SoccerFixture[],
  ) {}

  static fromJson(json: JsonMap): SoccerLeague {
    integerOf(json.league_id, "league_id");
    const fixtures = requiredList(json.fixtures, "fixtures")
      .slice(0, MAX_FIXTURES)
      .map((f) => SoccerFixture.fromJson(requiredMap(f, "an element of fixtures")));
    return new SoccerLeague(textForm(json.name), textForm(json.logo_url), textForm(json.country), fixtures);
  }

  /** The day's answer: its first 20 leagues; one bad league fails the list. */
  static listFromJson(json: unknown): SoccerLeague[] {
    return requiredList(json, "leagues")
      .slice(0, MAX_FIXTURES)
      .map((l) => SoccerLeague.fromJson(requiredMap(l, "a league")));
  }
}
