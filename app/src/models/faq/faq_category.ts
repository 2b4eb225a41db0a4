import { type JsonMap, lenientInt, optionalTextForm, textForm } from "../json_fields";

export class FAQCategory {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly name: string,
    readonly queriesCount: number,
  ) {}

  /** An id or count that is absent, null, "null" or not a whole number reads as 0. */
  static fromJson(json: JsonMap): FAQCategory {
    return new FAQCategory(
      lenientInt(json.id) ?? 0,
      textForm(json.status),
      optionalTextForm(json.name) ?? "",
      lenientInt(json.queriesCount) ?? 0,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, name: this.name, queriesCount: this.queriesCount };
  }
}
