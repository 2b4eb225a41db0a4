/*
 * Holds a candidate's party, read from a map or made as the independent one, and writes it back
 * under the same keys.
 */
import { type JsonMap, optionalInt, textForm } from "../json_fields";

export class PoliticalParty {
  constructor(
    readonly name: string,
    readonly id: number | null = null,
    readonly primarycolor = "",
    readonly symbol = "",
    readonly slang = "",
  ) {}

  static independent(): PoliticalParty {
    return new PoliticalParty("Independent");
  }

  /**
   * Absent texts become "null", not the constructor's empty defaults; an id that is present but no
   * integer throws.
   */
  static fromMinimisedJson(json: JsonMap): PoliticalParty {
    return new PoliticalParty(
      textForm(json.name),
      optionalInt(json.id, "id"),
      textForm(json.primarycolor),
      textForm(json.symbol),
      textForm(json.slang),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      primarycolor: this.primarycolor,
      symbol: this.symbol,
      slang: this.slang,
    };
  }
}
