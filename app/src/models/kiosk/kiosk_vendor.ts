// A seller of a product.
import type { JsonMap } from "../json_fields";
import { kioskInt, kioskText } from "./kiosk_json";

export class KioskVendor {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The text "null" when none. */
    readonly description: string,
  ) {}

  /**
   * Takes the fields in the constructor's order; name and description are adjacent strings, so
   * swapping them would still compile.
   */
  static fromJson(json: JsonMap): KioskVendor {
    return new KioskVendor(kioskInt(json.id, "id"), kioskText(json.name), kioskText(json.description));
  }

  /**
   * A description holding the text "null" is written as that text.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description };
  }
}
