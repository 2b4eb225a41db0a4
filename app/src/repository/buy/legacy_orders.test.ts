/*
 * Checks the body built for an older airtime or data order, from the page's values to the record
 * that is sent, and the rounding its amount goes through.
 */
import { orderBody, PaymentMethod, wholeAmount } from "./legacy_orders";

const user = { phone: null, first_name: "Ann", last_name: "Buyer", email: "ann@zuna.example" };

describe("the older order body", () => {
  it("carries the keys in order, and the amount only when the page was given one", () => {
    const withAmount = orderBody({
      user,
      method: PaymentMethod.mobileMoney,
      number: "0700111222",
      beneficiaryId: "256700111333",
      productId: "AIRTIME",
      amount: "1500",
    });
    expect(Object.keys(withAmount)).toEqual([
      "userAccount",
      "sponsorId",
      "beneficiaryId",
      "productId",
      "amount",
      "paymentMethod",
    ]);
    // The two names are joined by two spaces, and the amount's text "1500" becomes a number.
    expect(withAmount).toMatchObject({
      userAccount: { phoneNumber: null, name: "Ann  Buyer", email: "ann@zuna.example" },
      sponsorId: "0700111222",
      amount: 1500,
      paymentMethod: "mobile",
    });
    const card = orderBody({
      user,
      method: PaymentMethod.cardPayment,
      number: "0700111222",
      beneficiaryId: "256700111333",
      productId: "LUMO-1GB-DAY",
      amount: null,
    });
    // `in` tells a missing key from one that is present but undefined.
    expect("amount" in card).toBe(false);
    expect(card).toMatchObject({ sponsorId: "", paymentMethod: "card" });
  });

  // For -2.5 the size 2.5 rounds to 3 and the sign is put back, giving -3; `Math.round(-2.5)`
  // alone gives -2.
  it.each([
    [2.5, 3],
    [3.5, 4],
    [2.4, 2],
    [-2.5, -3],
    [1000, 1000],
  ])("rounds %d to %d, halves away from zero", (amount, whole) => {
    expect(wholeAmount(amount)).toBe(whole);
  });
});
