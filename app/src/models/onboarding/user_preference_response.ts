// One entry of the user's category subscription, as the server returns it.
import { type JsonMap, requiredMap } from "../json_fields";
import { Category } from "../news/category";

export class UserPreferenceResponse {
  constructor(
    public id: number,
    public status: string,
    public category: Category,
  ) {}

  /** Throws unless "id" is an integer, "status" a text and "category" an object. */
  static fromJson(json: JsonMap): UserPreferenceResponse {
    if (typeof json.id !== "number" || !Number.isInteger(json.id))
      throw new TypeError('"id" is not an integer');
    if (typeof json.status !== "string") throw new TypeError('"status" is not text');
    return new UserPreferenceResponse(
      json.id,
      json.status,
      Category.fromJson(requiredMap(json.category, "category")),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, category: this.category.toJson() };
  }
}
