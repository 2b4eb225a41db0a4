// A bookmark folder offered when an article is saved.
import { type JsonMap, requiredInt, textForm } from "../json_fields";

export class Bookmark {
  constructor(
    public name: string,
    public categoryId: number,
    public categoryType: number,
  ) {}

  /**
   * A missing name does not fail the read but becomes the text "null", whereas a category_id or
   * category_type that is not an integer throws.
   */
  static fromJson(json: JsonMap): Bookmark {
    return new Bookmark(
      textForm(json.name),
      requiredInt(json.category_id, "category_id"),
      requiredInt(json.category_type, "category_type"),
    );
  }

  toJson(): JsonMap {
    return { name: this.name, category_id: this.categoryId, category_type: this.categoryType };
  }
}
