// A biller as its category lists it. One made from a shared link carries only its id and name.
import { type JsonMap, textForm } from "../json_fields";

export class BuyBiller {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly categoryId: string | null = null,
    readonly iconUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): BuyBiller {
    return new BuyBiller(
      textForm(json.id),
      textForm(json.name),
      textForm(json.categoryId),
      textForm(json.iconUrl),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, categoryId: this.categoryId, name: this.name, iconUrl: this.iconUrl };
  }
}
