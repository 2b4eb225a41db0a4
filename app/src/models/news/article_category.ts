// One page of a category's articles, as the server sends it and the caches keep it.
import { type JsonMap, requiredMap, requiredRecordList } from "../json_fields";
import { Article } from "./article";
import { Category } from "./category";

export class ArticleCategory {
  constructor(
    public topStory: Article,
    public data: Article[],
    public category: Category,
  ) {}

  static fromJson(json: JsonMap): ArticleCategory {
    return new ArticleCategory(
      Article.fromJson(requiredMap(json.topStory, "topStory")),
      requiredRecordList(json.data, "data", Article.fromJson),
      Category.fromJson(requiredMap(json.category, "category")),
    );
  }

  toJson(): JsonMap {
    return {
      topStory: this.topStory.toJson(),
      data: this.data.map((a) => a.toJson()),
      category: this.category.toJson(),
    };
  }
}
