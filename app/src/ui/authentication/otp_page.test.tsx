/*
 * Renders the OTP page around a bloc built in the test, then checks what the reader sees and which
 * events the bloc receives. The shared helper returns a spy on the bloc's add, so a test can act
 * on the page and tell a sent code from a reported error. Error texts reach the screen through the
 * bloc's own state, so the bloc is real and only what is passed into it is stubbed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { AuthenticationBloc } from "../../blocs/authentication/authentication_bloc";
import { OTPAuthEvent } from "../../blocs/authentication/authentication_event";
import { SavedUser } from "../../models/authentication/saved_user";
import { DEFAULT_INSTRUCTION, OTPPage } from "./otp_page";

async function open(
  options: { savedUser?: SavedUser; requestOTP?: (email: string) => Promise<string | null> } = {},
) {
  const bloc = new AuthenticationBloc({
    otpAuth: { verifyOTP: async () => ({ isSuccess: false, message: null }) } as never,
    showToast: () => {},
  });
  // The spy records each event and still calls the real add, so an error event goes on to produce
  // the alert that the tests read.
  const add = vi.spyOn(bloc, "add");
  render(<OTPPage createBloc={() => bloc} {...options} />);
  // OTPPage renders nothing while its holder is null; this empty act flushes effects and settled
  // promises so the page is there for the first query.
  await act(async () => {});
  return add;
}

it("shows the saved sign-in's pending step, else the default instruction", async () => {
  await open({
    savedUser: SavedUser.fromJson({ token: "", user: { email: "a@b.co" }, pendingAction: "Check your mail" }),
  });
  expect(screen.getByText("Check your mail")).toBeTruthy();
});

it("opened by name it shows the default instruction", async () => {
  await open();
  expect(screen.getByText(DEFAULT_INSTRUCTION)).toBeTruthy();
});

it("an incomplete code reports an invalid otp and is not sent", async () => {
  const add = await open();
  // Three digits of six leave the controller's code null, so confirm takes the error branch.
  fireEvent.change(screen.getByLabelText("Digit 1 of 6"), { target: { value: "123" } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
  expect(screen.getByRole("alert").textContent).toBe("You entered an invalid otp");
  expect(add.mock.calls.some(([event]) => event instanceof OTPAuthEvent)).toBe(false);
});

it("with the resend form open and its e-mail empty, Confirm fails whatever the code", async () => {
  const add = await open();
  fireEvent.click(screen.getByRole("button", { name: /Didn't get the code/ }));
  // The code is complete here, so only the empty e-mail field, now part of the form, can make the
  // validation fail.
  fireEvent.change(screen.getByLabelText("Digit 1 of 6"), { target: { value: "123456" } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
  expect(screen.getByRole("alert").textContent).toBe("You entered an invalid otp");
  expect(add.mock.calls.some(([event]) => event instanceof OTPAuthEvent)).toBe(false);
});

it("a complete code goes to the state holder", async () => {
  const add = await open();
  fireEvent.change(screen.getByLabelText("Digit 1 of 6"), { target: { value: "123456" } });
  fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  // The arguments are compared by content, so a fresh event with the same code matches.
  expect(add).toHaveBeenCalledWith(new OTPAuthEvent("123456"));
});

it("a new code is asked for with the typed address and its answer is shown", async () => {
  const requestOTP = vi.fn(async () => "No account is registered with this email address");
  await open({ requestOTP });
  fireEvent.click(screen.getByRole("button", { name: /Didn't get the code/ }));
  expect(screen.queryByRole("button", { name: /Didn't get the code/ })).toBeNull();
  fireEvent.change(screen.getByLabelText("E-mail Address"), { target: { value: "a@b.co" } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "RESEND ACTIVATION CODE" })));
  expect(requestOTP).toHaveBeenCalledWith("a@b.co");
  expect(screen.getByText("No account is registered with this email address")).toBeTruthy();
});
