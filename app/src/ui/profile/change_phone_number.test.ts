/*
 * Checks both directions of the phone number conversion: from a saved number to the form's country
 * and text, and from there back to the number that is sent.
 */
import { initialPhoneNumber, internationalNumber } from "./change_phone_number";

it.each([
  [null, { country: "UG", text: "" }],
  ["+256772123456", { country: "UG", text: "772123456" }],
  ["+254712345678", { country: "KE", text: "712345678" }],
  ["0772123456", { country: "UG", text: "0772123456" }],
])("starts from the saved number %j", (saved, value) => {
  expect(initialPhoneNumber(saved)).toEqual(value);
});

// A leading zero and spaces are dropped under the country's rules; short or empty input gives
// null.
it.each([
  [{ country: "UG", text: "0772123456" }, "+256772123456"],
  [{ country: "UG", text: "772 123 456" }, "+256772123456"],
  [{ country: "KE", text: "0712345678" }, "+254712345678"],
  [{ country: "UG", text: "12" }, null],
  [{ country: "UG", text: "" }, null],
] as const)("sends %j as %j", (value, sent) => {
  expect(internationalNumber(value)).toBe(sent);
});
