// One line of the cart, kept on the device only. The checkout page changes qty and the chosen option in place.
import type { JsonMap } from "../json_fields";
import { kioskInt, kioskList, kioskText, kioskTexts } from "./kiosk_json";

export class CartItem {
  constructor(
    public qty: number,
    readonly productId: number,
    readonly displayImage: string,
    readonly name: string,
    readonly unitPrice: number,
    /** The empty text when none was chosen; "null" when a stored line lacks it. */
    public selectedVariation: string,
    readonly variations: string[] | null,
  ) {}

  static fromJson(json: JsonMap): CartItem {
    return new CartItem(
      kioskInt(json.qty, "qty"),
      kioskInt(json.productId, "productId"),
      kioskText(json.displayImage),
      kioskText(json.name),
      kioskInt(json.unitPrice, "unitPrice"),
      kioskText(json.selectedVariation),
      kioskTexts(json.variations, "variations"),
    );
  }

  /** Keys in the order the stored cart has always had. */
  toJson(): JsonMap {
    return {
      qty: this.qty,
      productId: this.productId,
      displayImage: this.displayImage,
      name: this.name,
      selectedVariation: this.selectedVariation,
      unitPrice: this.unitPrice,
      variations: this.variations,
    };
  }
}

/** The stored cart text: an array of lines. */
export function cartItemsFromJson(text: string): CartItem[] {
  return kioskList(text, CartItem.fromJson);
}
