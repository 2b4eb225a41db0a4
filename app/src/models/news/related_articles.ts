// A related-article summary, as an article lists them.
import { type JsonMap, optionalInt, optionalString } from "../json_fields";

export class RelatedArticles {
  constructor(
    public id: number | null = null,
    public title: string | null = null,
    public featuredImage: string | null = null,
    public externalId: string | null = null,
  ) {}

  /**
   * Three of the four positional arguments are nullable text, so exchanging two of them here would
   * compile and mix up the fields.
   */
  static fromJson(json: JsonMap): RelatedArticles {
    return new RelatedArticles(
      optionalInt(json.id, "id"),
      optionalString(json.title, "title"),
      optionalString(json.featured_image, "featured_image"),
      optionalString(json.externalId, "externalId"),
    );
  }

  /**
   * Keeps both spellings that fromJson looks up, featured_image in snake case and externalId in
   * camel case.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      featured_image: this.featuredImage,
      externalId: this.externalId,
    };
  }
}
