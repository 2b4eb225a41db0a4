/*
 * Checks what the password reset dialog does with the server's answer, using a stub repository
 * whose promise the test controls. One test settles it with a refusal, the other holds it back
 * until the dialog has been cancelled and unmounted. The helper fills in a valid address first,
 * because SUBMIT sends nothing while the form is invalid.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import type { PasswordResetRepository } from "../../repository/password_reset/password_reset_repository";
import { NavigationService } from "../../services/navigation_service";
import { PasswordResetDialog } from "./password_reset_dialog";

function open(answer: Promise<{ ok: boolean; message: string }>) {
  const onClose = vi.fn();
  const api = { requestPasswordReset: vi.fn(() => answer) } as unknown as PasswordResetRepository;
  const view = render(<PasswordResetDialog onClose={onClose} api={api} />);
  fireEvent.change(screen.getByLabelText("E-mail Address"), { target: { value: "a@b.co" } });
  return { onClose, view };
}

it("shows a refusal's text and stays open", async () => {
  const { onClose } = open(Promise.resolve({ ok: false, message: "No such account" }));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "SUBMIT" })));
  expect(screen.getByText("No such account")).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

it("drops an answer that arrives after CANCEL", async () => {
  const push = vi.spyOn(NavigationService.instance, "navigateToRoute");
  // The promise executor runs at once, so `answer` already holds the real resolver when `open`
  // returns, and the test can choose the moment of the reply.
  let answer: (value: { ok: boolean; message: string }) => void = () => {};
  const { onClose, view } = open(new Promise((resolve) => (answer = resolve)));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "SUBMIT" })));
  fireEvent.click(screen.getByRole("button", { name: "CANCEL" }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // `onClose` is a mock and removes nothing, so the test unmounts the dialog itself, as a parent
  // would on closing it.
  view.unmount();
  await act(async () => answer({ ok: true, message: "" }));
  // Even a successful answer must not open the PIN page once the user has cancelled.
  expect(push).not.toHaveBeenCalled();
});
