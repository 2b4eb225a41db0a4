// One follow of a journalist, as the follow calls answer it.
import { type JsonMap, optionalInt, optionalTextForm, requiredMap } from "../json_fields";
import { Author } from "../news/author";

export class FollowResponseObject {
  constructor(
    public journalist: Author,
    public id: number | null = null,
    public status: string | null = null,
  ) {}

  /** A record without its journalist cannot be read. */
  static fromJson(json: JsonMap): FollowResponseObject {
    return new FollowResponseObject(
      Author.fromJson(requiredMap(json.journalist, "journalist")),
      optionalInt(json.id, "id"),
      optionalTextForm(json.status),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, journalist: this.journalist.toJson() };
  }
}
