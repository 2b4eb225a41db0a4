/*
 * Runs the shop's readers on raw JSON text, because the difference between 1500 and 1500.0 is lost
 * once JSON.parse has run. Lists go in as array bodies, product details and the checkout answer as
 * single objects. In the tables the word "fails" stands in place of a value when reading must
 * throw. Other cases cover absent texts, nested records and the key order of toJson.
 */
import { cartItemsFromJson } from "./cart_item";
import { kioskCategoryFromJson } from "./kiosk_category";
import { kioskProceedPaymentFromJson } from "./kiosk_proceed_payment";
import { kioskProductFromJson } from "./kiosk_product";
import { singleKioskProductFromJson } from "./single_kiosk_product";

/**
 * fields is spliced in as raw text and brings its own leading comma; the empty text leaves the
 * price out.
 */
const product = (fields: string) => `[{"id": 7, "name": "Mug"${fields}}]`;

describe("kiosk records", () => {
  // 1500.0 and 1e3 are kept as NotWholeNumber, which kioskInt refuses; the quoted "1500.0" stays
  // text and fails the digit pattern instead.
  it.each([
    ["no price", "", 0],
    ["a null price", ', "price": null', 0],
    ["a price as text", ', "price": "25000"', 25000],
    ["a price", ', "price": 25000', 25000],
    ["a price of 1500.0", ', "price": 1500.0', "fails"],
    ["a price of 1e3", ', "price": 1e3', "fails"],
    ["a price as text 1500.0", ', "price": "1500.0"', "fails"],
    ["a price of abc", ', "price": "abc"', "fails"],
    ["a price of true", ', "price": true', "fails"],
  ])("a product with %s has price %j", (_, fields, price) => {
    if (price === "fails") expect(() => kioskProductFromJson(product(fields))).toThrow();
    else expect(kioskProductFromJson(product(fields))[0].price).toBe(price);
  });

  it.each([
    ["a missing id", '[{"name": "x"}]'],
    ["an id of 2.5", '[{"id": 2.5}]'],
    ["an object body", '{"id": 1}'],
    ["an element that is no object", "[1]"],
    ["text that is not JSON", "[{"],
  ])("a list with %s fails", (_, body) => {
    // Both list readers go through kioskList, so a damaged body or element must fail each of them.
    expect(() => kioskProductFromJson(body)).toThrow();
    expect(() => kioskCategoryFromJson(body)).toThrow();
  });

  it("reads absent text as the text null, keeps digits inside strings, and round-trips a category", () => {
    // The 2.5 sits inside a string token, which the number marking passes over, so the name stays
    // intact.
    const [category] = kioskCategoryFromJson('[{"id": "3", "name": "Books 2.5", "display_image": "a.png"}]');
    expect(category).toMatchObject({ id: 3, name: "Books 2.5", description: "null", displayImage: "a.png" });
    const stored = JSON.stringify([category.toJson()]);
    expect(stored).toBe('[{"id":3,"name":"Books 2.5","description":"null","display_image":"a.png"}]');
    // The absent description was stored as the text "null", so a second read gives the same text.
    expect(kioskCategoryFromJson(stored)[0].description).toBe("null");
  });

  // An empty list stays distinct from null, and one bad element, such as 1.5 or a related product
  // without an id, fails the whole record.
  it.each([
    ['"variations": []', []],
    ['"variations": null', null],
    ["", null],
    ['"variations": ["S", "M"]', ["S", "M"]],
    ['"variations": ["S", 1.5]', "fails"],
    ['"variations": "S"', "fails"],
    ['"relatedProducts": [{"name": "no id"}]', "fails"],
    ['"vendors": {}', "fails"],
  ])("details with %s read options %j", (fields, variations) => {
    // The comma is added only when there are fields, since a trailing one would not be valid JSON.
    const body = `{"id": 1, "name": "Tee"${fields ? `, ${fields}` : ""}}`;
    if (variations === "fails") expect(() => singleKioskProductFromJson(body)).toThrow();
    else expect(singleKioskProductFromJson(body).variations).toEqual(variations);
  });

  it("reads full details and writes them back in the stored key order", () => {
    const details = singleKioskProductFromJson(
      JSON.stringify({
        id: 1,
        name: "Tee",
        price: 25000,
        images: ["b.png"],
        vendors: [{ id: 2, name: "Vendor" }],
        categories: [{ id: 3, name: "Wear" }],
        relatedProducts: [{ id: 4, name: "Cap" }],
      }),
    );
    expect(details.vendors?.[0].description).toBe("null");
    expect(details.relatedProducts?.[0].price).toBe(0);
    // Object.keys returns these names in insertion order, so the comparison fixes the order in
    // which toJson writes them.
    expect(Object.keys(details.toJson())).toEqual([
      "relatedProducts",
      "variations",
      "categories",
      "vendors",
      "images",
      "id",
      "name",
      "price",
      "displayImage",
      "shortDescription",
      "longDescription",
    ]);
  });

  it("reads the checkout answer", () => {
    expect(kioskProceedPaymentFromJson('{"message": "Pay"}')).toMatchObject({
      message: "Pay",
      paymentLink: "null",
    });
    expect(() => kioskProceedPaymentFromJson("[]")).toThrow();
  });

  // Unlike a price, a quantity has no default, so null throws.
  it.each([
    ['"qty": "3"', 3],
    ['"qty": 3', 3],
    ['"qty": 3.0', "fails"],
    ['"qty": null', "fails"],
  ])("a cart line with %s holds %j units", (qty, units) => {
    const text = `[{${qty}, "productId": "7", "displayImage": "a", "name": "Mug", "unitPrice": 500}]`;
    if (units === "fails") expect(() => cartItemsFromJson(text)).toThrow();
    else {
      const [line] = cartItemsFromJson(text);
      // The line holds neither option key: selectedVariation takes the text form "null", while
      // variations stays a real null.
      expect(line).toMatchObject({ qty: units, productId: 7, selectedVariation: "null", variations: null });
    }
  });
});
