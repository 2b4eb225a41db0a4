// The details of one product. An absent list is not an empty one: no options is not "options: []".
import type { JsonMap } from "../json_fields";
import { KioskCategory } from "./kiosk_category";
import {
  kioskInt,
  kioskMap,
  kioskPrice,
  kioskRecords,
  kioskText,
  kioskTexts,
  parseKioskJson,
} from "./kiosk_json";
import { KioskProduct } from "./kiosk_product";
import { KioskVendor } from "./kiosk_vendor";

/**
 * Keeps null apart from an empty list on the way out: null stays null and [] stays [], so the
 * distinction fromJson read is not lost in the written map.
 */
const listJson = (list: { toJson(): JsonMap }[] | null) =>
  list === null ? null : list.map((x) => x.toJson());

export class SingleKioskProduct {
  constructor(
    readonly categories: KioskCategory[] | null,
    readonly vendors: KioskVendor[] | null,
    readonly images: string[] | null,
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly displayImage: string,
    readonly shortDescription: string,
    readonly longDescription: string,
    readonly variations: string[] | null,
    readonly relatedProducts: KioskProduct[] | null,
  ) {}

  /**
   * The arguments are positional and must follow the constructor, where the lists surround the
   * plain fields; several neighbours share the type string, so a swapped pair would compile and
   * put text in the wrong field.
   */
  static fromJson(json: JsonMap): SingleKioskProduct {
    return new SingleKioskProduct(
      kioskRecords(json.categories, "categories", KioskCategory.fromJson),
      kioskRecords(json.vendors, "vendors", KioskVendor.fromJson),
      kioskTexts(json.images, "images"),
      kioskInt(json.id, "id"),
      kioskText(json.name),
      kioskPrice(json.price, "price"),
      kioskText(json.displayImage),
      kioskText(json.shortDescription),
      kioskText(json.longDescription),
      kioskTexts(json.variations, "variations"),
      kioskRecords(json.relatedProducts, "relatedProducts", KioskProduct.fromJson),
    );
  }

  /** The summary a cart line and the related tiles are made from. */
  toProduct(): KioskProduct {
    // Drops the categories, vendors, images, variations and related products. The arguments follow
    // KioskProduct's own order, id first, not this class's.
    return new KioskProduct(
      this.id,
      this.name,
      this.price,
      this.displayImage,
      this.shortDescription,
      this.longDescription,
    );
  }

  /**
   * The images and variations arrays are handed over as they are, not copied, so changing them in
   * the result also changes this record. The other lists are mapped to fresh arrays.
   */
  toJson(): JsonMap {
    return {
      relatedProducts: listJson(this.relatedProducts),
      variations: this.variations,
      categories: listJson(this.categories),
      vendors: listJson(this.vendors),
      images: this.images,
      id: this.id,
      name: this.name,
      price: this.price,
      displayImage: this.displayImage,
      shortDescription: this.shortDescription,
      longDescription: this.longDescription,
    };
  }
}

/**
 * Takes the raw body text, so a failure can come from the parsing, from the check that the body is
 * a map, or from a single field.
 */
export function singleKioskProductFromJson(text: string): SingleKioskProduct {
  return SingleKioskProduct.fromJson(kioskMap(parseKioskJson(text), "body"));
}
