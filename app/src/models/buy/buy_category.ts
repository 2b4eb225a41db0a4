// The bill categories of the transactions API server, each with its billers, and the answer that lists
// them ("categorys", spelled so by the server).
import { decodeJsonText, isJsonMap, type JsonMap, requiredMap, textForm } from "../json_fields";
import { BuyBiller } from "./buy_biller";

/** A list of records, or null when the key is missing or null; anything else fails the record. */
export function recordsOrNull<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => read(requiredMap(element, key)));
}

export class BuyCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string,
    readonly description: string,
    readonly billers: BuyBiller[] | null,
  ) {}

  static fromJson(json: JsonMap): BuyCategory {
    return new BuyCategory(
      textForm(json.id),
      textForm(json.name),
      textForm(json.iconUrl),
      textForm(json.description),
      recordsOrNull(json.billers, "billers", BuyBiller.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      iconUrl: this.iconUrl,
      description: this.description,
      billers: this.billers === null ? null : this.billers.map((b) => b.toJson()),
    };
  }
}

export class BuyCategoryObject {
  constructor(
    readonly count: number,
    readonly categorys: BuyCategory[] | null,
  ) {}

  static fromJson(json: JsonMap): BuyCategoryObject {
    const count = textForm(json.count);
    if (!/^[-+]?\d+$/.test(count)) throw new TypeError('"count" is not a whole number');
    return new BuyCategoryObject(
      Number(count),
      recordsOrNull(json.categorys, "categorys", BuyCategory.fromJson),
    );
  }
}

export function buyCategoryObjectFromJson(body: string): BuyCategoryObject {
  return decodeJsonText(body, (json) => BuyCategoryObject.fromJson(requiredMap(json, "body")));
}

/** The stored category list: an array of `BuyCategory.toJson` objects. */
export function buyCategoriesFromJson(text: string): BuyCategory[] {
  return decodeJsonText(text, (json) => {
    if (!Array.isArray(json)) throw new TypeError("The stored categories are not a list");
    return json.map((element) => {
      if (!isJsonMap(element)) throw new TypeError("A stored category is not an object");
      return BuyCategory.fromJson(element);
    });
  });
}
