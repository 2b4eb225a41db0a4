import { type JsonMap, optionalInt, optionalRecord, optionalString, textForm } from "../json_fields";
import { EducationLevel } from "./education_level";

/** A subject, optionally of a level. */
export class EducationSubject {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly level: EducationLevel | null,
    /** The label: the server's count followed by " Papers". */
    readonly papers: string,
    readonly coverImage: string | null,
  ) {}

  static fromJson(json: JsonMap): EducationSubject {
    return new EducationSubject(
      optionalInt(json.id, "id"),
      optionalString(json.name, "name"),
      optionalRecord(json.level, "level", EducationLevel.fromJson),
      `${textForm(json.papers)} Papers`,
      optionalString(json.cover, "cover"),
    );
  }

  /** The item map of a discussion; a subject without a level writes an empty level. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      level: (this.level ?? new EducationLevel(null, null)).toJson(),
      papers: this.papers,
      coverImage: this.coverImage,
    };
  }
}
