import type { JsonMap } from "../json_fields";

/** An absent, null or "null" count or id reads as 0. */
function intOf(value: unknown): number {
  if (value === undefined || value === null || value === "null") return 0;
  const n = Number(value);
  return Number.isInteger(n) ? n : 0;
}

export class FAQCategory {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly name: string,
    readonly queriesCount: number,
  ) {}

  static fromJson(json: JsonMap): FAQCategory {
    return new FAQCategory(
      intOf(json.id),
      String(json.status ?? "null"),
      String(json.name ?? ""),
      intOf(json.queriesCount),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, name: this.name, queriesCount: this.queriesCount };
  }
}
