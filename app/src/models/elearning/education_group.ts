/*
 * Decodes a study group from JSON and writes it back, deriving a display initial from the name
 * once, at construction.
 */
import { type JsonMap, optionalBool, optionalInt, optionalString } from "../json_fields";

/** A study group. */
export class EducationGroup {
  /** The first character of the name, or "G" for a group without one. */
  readonly initial: string;

  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly details: string | null,
    readonly coverUrl: string | null,
    readonly isPrivate: boolean | null,
  ) {
    // Spreading splits by code point, so a name starting with an emoji outside the basic plane
    // gives the whole symbol, not half a surrogate pair.
    this.initial = name === "" ? "G" : [...name][0];
  }

  static fromJson(json: JsonMap): EducationGroup {
    return new EducationGroup(
      optionalInt(json.id, "id"),
      optionalString(json.name, "name") ?? "",
      optionalString(json.details, "details"),
      optionalString(json.cover_url, "cover_url"),
      optionalBool(json.is_private, "is_private"),
    );
  }

  /**
   * The initial is left out, since the constructor derives it again from the name.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      details: this.details,
      cover_url: this.coverUrl,
      is_private: this.isPrivate,
    };
  }
}
