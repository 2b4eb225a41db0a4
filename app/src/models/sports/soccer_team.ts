/*
 * Reads a team under the server's keys, keeping its id as text where HomeTeam wants an integer,
 * and writes it under this class's own names, which fromJson does not read.
 */
import { type JsonMap, optionalString, textForm } from "../json_fields";

/** A team of a listed fixture. */
export class SoccerTeam {
  constructor(
    readonly teamKey: string,
    readonly teamLogo: string | null,
    readonly teamName: string | null,
  ) {}

  static fromJson(json: JsonMap): SoccerTeam {
    return new SoccerTeam(
      textForm(json.team_id),
      optionalString(json.logo, "logo"),
      optionalString(json.team_name, "team_name"),
    );
  }

  toJson(): JsonMap {
    return { teamKey: this.teamKey, teamLogo: this.teamLogo, teamName: this.teamName };
  }
}
