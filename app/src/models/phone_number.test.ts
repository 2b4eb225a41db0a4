/*
 * Exercises PhoneNumber on typed text, saved numbers and national formatting. The tables tie each
 * input to the number sent on, so they also fix what happens to text that is no valid number.
 */
import { PhoneNumber } from "./phone_number";

describe("PhoneNumber", () => {
  it.each([
    ["UG", "", null, null, false],
    ["UG", "0772 123456", "+256772123456", "+256772123456", true],
    ["UG", "772123456", "+256772123456", "+256772123456", true],
    ["UG", "+44 7400 123456", "+447400123456", "+447400123456", true],
    ["KE", "0712 345678", "+254712345678", "+254712345678", true],
    // What the plan cannot read still goes on after the calling code, but is never valid.
    ["UG", "12", "+25612", null, false],
    ["UG", "+12", "+12", null, false],
  ] as const)("%s %j: complete %s, international %s", (iso, text, complete, international, valid) => {
    // Unreadable text shows the role of the plus: "12" gains the calling code and becomes
    // "+25612", while "+12" counts as already international and stays.
    const phone = PhoneNumber.of(iso, text);
    expect([phone.completeNumber, phone.international, phone.isValid]).toEqual([
      complete,
      international,
      valid,
    ]);
  });

  it.each([
    [null, "UG", ""],
    ["", "UG", ""],
    ["+256772123456", "UG", "772123456"],
    ["+254712345678", "KE", "712345678"],
    ["0772123456", "UG", "0772123456"],
  ])("starts from the saved %j in %s with %j", (saved, iso, text) => {
    // "+254712345678" yields KE despite the UG fallback, but "0772123456" names no country and is
    // kept whole.
    expect(PhoneNumber.fromSaved(saved)).toMatchObject({ isoCode: iso, text });
  });

  it("formats a valid number nationally and leaves other text as typed", () => {
    expect(PhoneNumber.of("UG", "0772123456").national).toBe("0772 123456");
    expect(PhoneNumber.of("UG", "07").national).toBe("07");
  });
});
