/*
 * Checks the bill-payment readers from JSON text to typed record. Most fields are turned into
 * text, so a missing key shows up as the text "null", while lists, counts and amounts are strict
 * and throw. The cases therefore mark which damage a record survives and which makes the whole
 * read fail.
 */
import { billerDetailFromJson } from "./biller_detail";
import { BuyCategory, buyCategoriesFromJson, buyCategoryObjectFromJson } from "./buy_category";
import { paymentMethodFromJson } from "./payment_method";
import { TransactionData } from "./transaction_data";
import { decimalText, validatedUserDetailFromJson } from "./validated_user_detail";

/**
 * The readers take JSON text, not objects. JSON.stringify also drops keys whose value is
 * undefined, so such a case tests a missing key.
 */
const body = (value: unknown) => JSON.stringify(value);

describe("bill-payment records", () => {
  it.each([
    [{ count: 2, categorys: [] }, 2, []],
    [{ count: "3", categorys: [] }, 3, []],
    [{ count: 1 }, 1, null],
  ])("reads the category answer %j", (json, count, list) => {
    const answer = buyCategoryObjectFromJson(body(json));
    expect([answer.count, answer.categorys]).toEqual([count, list]);
  });

  // A missing or null count becomes the text "null", which fails the whole-number pattern just as
  // "x" does.
  it.each([{ categorys: [] }, { count: "x", categorys: [] }, { count: null }])(
    "fails a category answer with the count %j",
    (json) => {
      expect(() => buyCategoryObjectFromJson(body(json))).toThrow();
    },
  );

  // No billers key gives null rather than an empty list, so callers can tell "not sent" from
  // "none".
  it("reads a category without billers as no list, and a null icon as the text null", () => {
    const [bare, withBiller] =
      buyCategoryObjectFromJson(
        body({
          count: 2,
          categorys: [
            { id: 1, name: "Water" },
            { id: 2, name: "TV", billers: [{ id: 9, name: "Starlit", iconUrl: null }] },
          ],
        }),
      ).categorys ?? [];
    expect(bare.billers).toBeNull();
    expect(bare.description).toBe("null");
    expect(withBiller.billers?.[0]).toMatchObject({ id: "9", categoryId: "null", iconUrl: "null" });
  });

  // A missing icon is read as the text "null", written as that text and read as the same again.
  // The second category's billers stay null because toJson keeps null instead of writing an empty
  // list.
  it("writes the stored list so that it reads back the same, fields reading null included", () => {
    const list = [
      BuyCategory.fromJson({ id: 1, name: "Water", billers: [{ id: 3, name: "Nile", categoryId: 1 }] }),
      BuyCategory.fromJson({ id: 2, name: "TV" }),
    ];
    const again = buyCategoriesFromJson(JSON.stringify(list.map((c) => c.toJson())));
    expect(again).toEqual(list);
    expect(() => buyCategoriesFromJson("{not json")).toThrow();
    expect(() => buyCategoriesFromJson('{"id": 1}')).toThrow();
  });

  // The same value goes into both flags to show where they part: quantity compares the text form,
  // so "true" counts, while isAmountFixed accepts the boolean alone.
  it.each([
    [true, true, true],
    ["true", true, false],
    [false, false, false],
    [undefined, false, false],
  ])("reads quantity %j as %j and isAmountFixed of the same value as %j", (value, quantity, fixed) => {
    const detail = billerDetailFromJson(
      body({ id: 1, quantity: value, paymentitems: [{ productCode: "P", amount: 0, isAmountFixed: value }] }),
    );
    expect([detail.quantity, detail.paymentitems[0].isAmountFixed, detail.paymentitems[0].amount]).toEqual([
      quantity,
      fixed,
      "0",
    ]);
  });

  it("fails a biller whose items are not a list", () => {
    expect(() => billerDetailFromJson(body({ id: 1, paymentitems: {} }))).toThrow();
  });

  // A valid answer that mixes numbers and numeric texts; each case below overrides one key of it.
  const validated = {
    amount: 100,
    surcharge: "500",
    excise: 50.5,
    totalAmount: "650.5",
    transactionRef: "R",
  };
  // Texts are trimmed before the pattern is tested, so " 7.25" reads as 7.25.
  it.each([
    [{}, 100],
    [{ amount: "100" }, 100],
    [{ amount: " 7.25" }, 7.25],
  ])("reads the validated amounts from numbers and numeric texts (%j)", (change, amount) => {
    const detail = validatedUserDetailFromJson(body({ ...validated, ...change }));
    expect([detail.amount, detail.surcharge, detail.excise, detail.totalAmount]).toEqual([
      amount,
      500,
      50.5,
      650.5,
    ]);
  });

  // The empty text must fail in the pattern, since Number("") would give 0 and pass for a free
  // payment. The undefined excise is a missing key, whose text "null" is no number either.
  it.each([{ amount: "" }, { excise: undefined }, { totalAmount: "12a" }, { surcharge: true }])(
    "fails the whole validation on %j",
    (change) => {
      expect(() => validatedUserDetailFromJson(body({ ...validated, ...change }))).toThrow();
    },
  );

  // 25550 is whole and gets one decimal place; 12.5 keeps its own digits.
  it.each([
    [25550, "25550.0"],
    [12.5, "12.5"],
  ])("writes %d as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // An empty inputFields list stays a list, a missing one becomes null. The id is compared
  // exactly, so "MoMo" is not taken for mobile money.
  it("reads the input fields of a method: an empty list, or none", () => {
    const [momo, card] = paymentMethodFromJson(
      body([
        { id: "momo", name: "Mobile Money", inputFields: [{ Key: "Phone Number", Value: "phone" }] },
        { id: "card", name: "Card", inputFields: [] },
      ]),
    );
    expect([momo.isMobileMoney, momo.inputFields?.[0].Key, card.inputFields]).toEqual([
      true,
      "Phone Number",
      [],
    ]);
    expect(paymentMethodFromJson(body([{ id: "MoMo" }]))[0]).toMatchObject({
      inputFields: null,
      isMobileMoney: false,
    });
  });

  // A missing amount is null, unlike the text fields, which read "null". Equality is checked on a
  // second object built from a copy, so identity cannot make it pass; changing the status alone
  // breaks it. A status outside the three known ones maps to "OTHER".
  it("reads a history row: no amount, any case of status, and equality by value", () => {
    const json = { transactionId: "T1", status: "successful", dateCreatedUTC: "2026-01-31T21:30:00Z" };
    const row = TransactionData.fromJson(json);
    expect([row.amountCharged, row.statusKind, row.productId]).toEqual([null, "SUCCESSFUL", "null"]);
    expect(row.equals(TransactionData.fromJson({ ...json }))).toBe(true);
    expect(row.equals(TransactionData.fromJson({ ...json, status: "FAILED" }))).toBe(false);
    expect(TransactionData.fromJson({ status: "refunded" }).statusKind).toBe("OTHER");
  });
});
