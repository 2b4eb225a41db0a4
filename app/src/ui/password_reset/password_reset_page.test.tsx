/*
 * Drives the PIN and new password page through its visible fields and button, with a stub in place
 * of the repository. The tests cover the exact values sent, the input that validation refuses
 * before any request, and the two outcomes of a request: a refusal that leaves the page usable and
 * a success that changes the button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import type { PasswordResetRepository } from "../../repository/password_reset/password_reset_repository";
import { PasswordResetPage } from "./password_reset_page";

/**
 * A refusal is the default outcome, so tests that do not care about success keep the reset button
 * and start no restart timer.
 */
function open(outcome = { ok: false, message: "The PIN is wrong or has expired" }) {
  const resetPassword = vi.fn(async () => outcome);
  const api = { resetPassword } as unknown as PasswordResetRepository;
  render(<PasswordResetPage email=" a@b.co" api={api} />);
  return resetPassword;
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The async `act` waits for the stubbed reset and the state updates after it, so assertions can
 * follow directly.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "RESET PASSWORD" })));

it("sends the password as typed, spaces included, and an empty PIN as null", async () => {
  const resetPassword = open();
  type("Enter new password", "secret1 ");
  type("Confirm new password", "secret1 ");
  await submit();
  // The address keeps its leading space and the password its trailing one, which shows that the
  // page trims neither. The PIN field was never touched, so its initial null is sent.
  expect(resetPassword).toHaveBeenCalledWith(" a@b.co", null, "secret1 ");
});

// Each row holds password, confirmation and expected message. "abc" fails on length although both
// entries agree, and "secret1 " against "secret1" differs by just the trailing space.
it.each([
  ["", "", "Please enter password!"],
  ["abc", "abc", "Password should be at least 6 characters!"],
  // The confirmation must be the same text, a trailing space included.
  ["secret1 ", "secret1", "Password miss match!"],
  ["secret1", "secret2", "Password miss match!"],
])("%j and %j are refused with %s", async (password, confirmation, message) => {
  const resetPassword = open();
  type("Enter new password", password);
  type("Confirm new password", confirmation);
  await submit();
  // More than one field may show the same message, so any number of matches above zero is
  // accepted.
  expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  expect(resetPassword).not.toHaveBeenCalled();
});

it("shows the server's answer to a refused reset and stays", async () => {
  open();
  type("Enter PIN here", "12a3");
  // The letter is dropped as the text is entered, turning "12a3" into "123".
  expect((screen.getByLabelText("Enter PIN here") as HTMLInputElement).value).toBe("123");
  type("Enter new password", "secret1");
  type("Confirm new password", "secret1");
  await submit();
  expect(screen.getByText("The PIN is wrong or has expired")).toBeTruthy();
  expect(screen.getByRole("button", { name: "RESET PASSWORD" })).toBeTruthy();
});

it("after a reset the action becomes Go to Login", async () => {
  open({ ok: true, message: "" });
  type("Enter new password", "secret1");
  type("Confirm new password", "secret1");
  await submit();
  expect(screen.getByRole("button", { name: "Go to Login" })).toBeTruthy();
});
