// The editor of an article.
import { type JsonMap, optionalInt, optionalString } from "../json_fields";

export class RkEditor {
  constructor(
    public id: number | null = null,
    public status: string | null = null,
    public role: number | null = null,
    public firstName: string | null = null,
    public lastName: string | null = null,
    public email: string | null = null,
  ) {}

  /**
   * The role is read as an integer, like the id, so a role sent as the text "13" throws and no
   * editor is returned.
   */
  static fromJson(json: JsonMap): RkEditor {
    return new RkEditor(
      optionalInt(json.id, "id"),
      optionalString(json.status, "status"),
      optionalInt(json.role, "role"),
      optionalString(json.first_name, "first_name"),
      optionalString(json.last_name, "last_name"),
      optionalString(json.email, "email"),
    );
  }

  /**
   * Turns firstName and lastName back into the snake-case keys that fromJson reads; null fields
   * stay in the record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      role: this.role,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
    };
  }
}
