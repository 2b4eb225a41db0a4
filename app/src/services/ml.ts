// Content checks before posting (image safe-search, profanity) and the section recommendations.
import leoProfanity from "leo-profanity";
import { config } from "../config";
import { isJsonMap } from "../models/json_fields";
import { RecommendationData } from "../models/ml/recommendation_data";
import { BaseUrl } from "./base_url";

const HEADERS = { "Content-Type": "application/json;charset=utf-8" };
const REFUSING = ["POSSIBLE", "LIKELY", "VERY_LIKELY"];
const LIKELY = ["LIKELY", "VERY_LIKELY"];

// First match wins; only "adult" refuses on "POSSIBLE".
const RULES: [member: string, refusing: string[], verdict: string][] = [
  ["adult", REFUSING, "adult or nude content!"],
  ["medical", LIKELY, "medically sensitive content!"],
  ["violence", LIKELY, "violence content!"],
  ["racy", LIKELY, "inappropriate content!"],
];

export class ML {
  static get apiURL(): string {
    return `${config.safeSearchUrl}/v1/images:annotate?key=${encodeURIComponent(config.safeSearchApiKey)}`;
  }

  /** All pictures go in one request; null when the service does not answer 200. */
  static async imageProcessorBase64(images: string[]): Promise<string | null> {
    const body = {
      requests: images.map((content) => ({
        image: { content },
        features: [{ type: "SAFE_SEARCH_DETECTION", maxResults: 1 }],
      })),
    };
    const response = await BaseUrl.httpPost(ML.apiURL, { body: JSON.stringify(body), headers: HEADERS });
    if (response.statusCode !== 200) return null;
    // Decoding is only worth it when some likelihood could refuse.
    if (!REFUSING.some((word) => response.body.includes(`"${word}"`))) return "ok";
    const json: unknown = JSON.parse(response.body);
    const responses = isJsonMap(json) && Array.isArray(json.responses) ? json.responses : [];
    return ML.processResponse(responses);
  }

  static processResponse(responses: unknown[]): string {
    for (const entry of responses) {
      const annotation = isJsonMap(entry) ? entry.safeSearchAnnotation : undefined;
      if (!isJsonMap(annotation)) continue;
      for (const [member, refusing, verdict] of RULES) {
        if (refusing.includes(annotation[member] as string)) return verdict;
      }
    }
    return "ok";
  }

  /** The profane words of the first text that has any, as the filter finds them; else an empty list. */
  static profanityCheck(texts: string[]): string[] {
    const words = new Set(leoProfanity.list());
    for (const text of texts) {
      if (
        text
          .toLowerCase()
          .split(" ")
          .some((piece) => words.has(piece))
      ) {
        return leoProfanity.badWordsUsed(text);
      }
    }
    return [];
  }

  static async getRecommendations(userId: string): Promise<RecommendationData[]> {
    const response = await BaseUrl.httpGet(
      `${config.restApiUrl}/v1/ML/section-recommendation?user_id=${encodeURIComponent(userId)}`,
      { headers: HEADERS },
    );
    if (response.statusCode !== 200) return [];
    const list: unknown = JSON.parse(response.body);
    if (!Array.isArray(list)) throw new TypeError("The recommendations are not a list");
    return list.map((item: unknown) => {
      if (!isJsonMap(item)) throw new TypeError("A recommendation is not an object");
      return RecommendationData.fromJson(item);
    });
  }
}
