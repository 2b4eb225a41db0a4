// The featured block of the home tab: a top story and its list.
import { type JsonMap, requiredMap, requiredRecordList } from "../json_fields";
import { Article } from "./article";

export class FeaturedArticle {
  constructor(
    public topStory: Article,
    public data: Article[],
  ) {}

  static fromJson(json: JsonMap): FeaturedArticle {
    return new FeaturedArticle(
      Article.fromJson(requiredMap(json.topStory, "topStory")),
      requiredRecordList(json.data, "data", Article.fromJson),
    );
  }

  toJson(): JsonMap {
    return { topStory: this.topStory.toJson(), data: this.data.map((a) => a.toJson()) };
  }
}
