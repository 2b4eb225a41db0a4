/*
 * Pins two string checks of the card flow: which visited address ends a payment, and which address
 * may be opened.
 */
import { canOpenPaymentPage } from "./card_page_address";
import { isCompletionAddress } from "./card_payment";

/**
 * Passed as the second argument, so these cases do not depend on the configured domain.
 */
const domain = "https://pay.zuna.example/done";

describe("the card page's end", () => {
  it.each([
    [`${domain}?status=complete`, true],
    [`http://other.example/${domain}?status=complete`, true],
    [`${domain}?status=complete&x=1`, false],
    [`${domain}/?status=complete`, false],
    [`${domain}?status=failed`, false],
  ])("%s ends the payment: %s", (address, ends) => {
    expect(isCompletionAddress(address, domain)).toBe(ends);
  });

  // Outer spaces pass because the check trims before parsing.
  it.each([
    ["https://pay.zuna.example/card?ref=1", true],
    [" http://127.0.0.1:8080/transactions/card/pay ", true],
    ["null", false],
    ["", false],
    ["javascript:alert(1)", false],
  ])("%j can be opened: %s", (address, open) => {
    expect(canOpenPaymentPage(address)).toBe(open);
  });
});
