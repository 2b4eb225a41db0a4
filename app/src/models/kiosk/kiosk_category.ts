// A shop category; also nested in a product's details.
import type { JsonMap } from "../json_fields";
import { kioskInt, kioskList, kioskText } from "./kiosk_json";

export class KioskCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly displayImage: string,
    /** The text "null" when the server sent none. */
    readonly description: string,
  ) {}

  static fromJson(json: JsonMap): KioskCategory {
    return new KioskCategory(
      kioskInt(json.id, "id"),
      kioskText(json.name),
      kioskText(json.display_image),
      kioskText(json.description),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description, display_image: this.displayImage };
  }
}

/** A body (or the stored list) that is an array of categories. */
export function kioskCategoryFromJson(text: string): KioskCategory[] {
  return kioskList(text, KioskCategory.fromJson);
}
