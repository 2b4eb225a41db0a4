/*
 * Carries a school level between JSON and the app, with an absent id or name held as null and
 * written back as null.
 */
import { type JsonMap, optionalInt, optionalString } from "../json_fields";

/** A school level. */
export class EducationLevel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonMap): EducationLevel {
    return new EducationLevel(optionalInt(json.id, "id"), optionalString(json.name, "name"));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
