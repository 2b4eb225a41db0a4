// A news category; categories are the same when their names are.
import { type JsonMap, optionalInt, optionalString } from "../json_fields";

export class Category {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    /** The URL of an SVG icon. */
    public icon: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Category {
    return new Category(
      optionalInt(json.id, "id"),
      optionalString(json.name, "name"),
      optionalString(json.icon, "icon"),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, icon: this.icon };
  }

  /** Throws for a category without a name: such a category cannot be compared. */
  equals(other: Category): boolean {
    if (this.name === null || other.name === null)
      throw new TypeError("a category without a name cannot be compared");
    return this.name === other.name;
  }
}

/** The subscriptions' entity type of a news category. */
export const NEWS_CATEGORY = "NEWSCATEGORY";
