// One entry of the user's category subscription, as the server returns it.
import { type JsonMap, requiredInt, requiredMap, requiredString } from "../json_fields";
import { Category } from "../news/category";

export class UserPreferenceResponse {
  constructor(
    public id: number,
    public status: string,
    public category: Category,
  ) {}

  /** Throws unless "id" is an integer, "status" a text and "category" an object. */
  static fromJson(json: JsonMap): UserPreferenceResponse {
    return new UserPreferenceResponse(
      requiredInt(json.id, "id"),
      requiredString(json.status, "status"),
      Category.fromJson(requiredMap(json.category, "category")),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, category: this.category.toJson() };
  }
}
