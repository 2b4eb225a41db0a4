// A product as listed: in a category, in search results, as a related product, and as a cart line's source.
import type { JsonMap } from "../json_fields";
import { kioskInt, kioskList, kioskPrice, kioskText } from "./kiosk_json";

export class KioskProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Whole shillings; 0 when the server sent none. */
    readonly price: number,
    readonly displayImage: string,
    readonly shortDescription: string,
    /** HTML. */
    readonly longDescription: string,
  ) {}

  static fromJson(json: JsonMap): KioskProduct {
    return new KioskProduct(
      kioskInt(json.id, "id"),
      kioskText(json.name),
      kioskPrice(json.price, "price"),
      kioskText(json.displayImage),
      kioskText(json.shortDescription),
      kioskText(json.longDescription),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      displayImage: this.displayImage,
      shortDescription: this.shortDescription,
      longDescription: this.longDescription,
    };
  }
}

export function kioskProductFromJson(text: string): KioskProduct[] {
  return kioskList(text, KioskProduct.fromJson);
}
