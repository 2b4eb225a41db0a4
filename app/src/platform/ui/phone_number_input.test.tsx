/*
 * Checks how a typed text and a country become a phone number, first through a table on the plain
 * function, then through events on the rendered input.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { PhoneNumberInput, phoneNumberValue } from "./phone_number_input";

// The leading 0 goes when the calling code is added, so 0772 123456 and 772123456 give the same
// number. A text with its own +44 keeps it, while countryCode stays that of the picked country.
it.each([
  ["UG", "", null, "+256", false],
  ["UG", "0772 123456", "+256772123456", "+256", true],
  ["UG", "772123456", "+256772123456", "+256", true],
  ["UG", "+44 7400 123456", "+447400123456", "+256", true],
  ["KE", "0712 345678", "+254712345678", "+254", true],
  // Any input is accepted; what cannot be read goes on after the calling code.
  ["UG", "12", "+25612", "+256", false],
] as const)("%s %j gives %s", (iso, text, completeNumber, countryCode, isValid) => {
  expect(phoneNumberValue(iso, text)).toMatchObject({ completeNumber, countryCode, isValid });
});

it("reports every change, including a change of country", () => {
  const onChanged = vi.fn();
  render(<PhoneNumberInput label="Phone Number" initialCountryCode="UG" onChanged={onChanged} />);
  fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "0712345678" } });
  expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ completeNumber: "+256712345678" }));
  // The typed digits stay as they are and are read again under KE.
  fireEvent.change(screen.getByRole("combobox", { name: "Country" }), { target: { value: "KE" } });
  expect(onChanged).toHaveBeenLastCalledWith(
    expect.objectContaining({ completeNumber: "+254712345678", countryCode: "+254" }),
  );
});
