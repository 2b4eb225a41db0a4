// One saved article inside a bookmark folder.
import { type JsonMap, optionalBool, optionalInt, optionalString } from "../json_fields";

export class BookmarkItems {
  constructor(
    public id: number | null = null,
    public favorite: boolean | null = null,
    public articleId: number | null = null,
    public title: string | null = null,
    public featuredImage: string | null = null,
    public createdOn: string | null = null,
    public externalId: string | null = null,
  ) {}

  /**
   * The arguments are matched by position, and four of the fields share one type, so swapping two
   * of them would still compile. BookmarkedArticle passes this method on as a bare function, so it
   * must not rely on "this".
   */
  static fromJson(json: JsonMap): BookmarkItems {
    return new BookmarkItems(
      optionalInt(json.id, "id"),
      optionalBool(json.favorite, "favorite"),
      optionalInt(json.article_id, "article_id"),
      optionalString(json.title, "title"),
      optionalString(json.featured_image, "featured_image"),
      optionalString(json.created_on, "created_on"),
      optionalString(json.externalId, "externalId"),
    );
  }

  /**
   * The keys are the ones fromJson reads, in snake case except for externalId. A null field is
   * written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      favorite: this.favorite,
      article_id: this.articleId,
      title: this.title,
      featured_image: this.featuredImage,
      created_on: this.createdOn,
      externalId: this.externalId,
    };
  }
}
