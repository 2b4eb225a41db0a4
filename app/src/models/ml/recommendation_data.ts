// One recommended app section and its rank.
import { type JsonMap, requiredInt, textForm } from "../json_fields";

export class RecommendationData {
  constructor(
    public ranking: number,
    public section: string,
  ) {}

  /** Throws when "ranking" is not a whole number; "section" is taken in its text form. */
  static fromJson(json: JsonMap): RecommendationData {
    return new RecommendationData(requiredInt(json.ranking, "ranking"), textForm(json.section));
  }

  toJson(): JsonMap {
    return { ranking: this.ranking, section: this.section };
  }
}
