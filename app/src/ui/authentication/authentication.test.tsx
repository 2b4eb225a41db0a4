/*
 * Draws the sign-in page inside a navigator and checks which fields appear in each mode and which
 * event a press hands to the bloc. The bloc is real but its add is replaced, so events are
 * recorded and no sign-in is attempted. Phone sign-in is turned on or off through the faked server
 * answer, because the page asks for it when it opens.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { AuthenticationBloc } from "../../blocs/authentication/authentication_bloc";
import { EmailPhoneAuthEvent } from "../../blocs/authentication/authentication_event";
import { PageNavigator } from "../../platform/ui/page_navigator";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { Authentication } from "./authentication";

/**
 * Returns the spy on add, so a test can read the events sent. isIOS is fixed to false, which keeps
 * the Apple button off the page.
 */
async function open({ isSigningUp = false, phoneOn = false } = {}) {
  fakeRestServer({
    "GET /v2/MasterDashboard/phoneLogin": { status: 200, body: [{ level: "production", status: phoneOn }] },
  });
  const bloc = new AuthenticationBloc({ showToast: () => {} });
  const add = vi.spyOn(bloc, "add").mockImplementation(() => {});
  const page = () => <Authentication isSigningUp={isSigningUp} createBloc={() => bloc} isIOS={false} />;
  render(<PageNavigator routes={{ page }} initialRoute="page" />);
  // Gives the phone-login answer a chance to arrive and be drawn before the test looks; until then
  // the page behaves as if phone sign-in were off.
  await act(async () => {});
  return add;
}

/**
 * An exact match is needed because "Password" is also part of "Confirm Password", and a loose
 * match would find two fields while registering.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });
const button = (name: string) => screen.getByRole("button", { name });
const acceptTerms = () => fireEvent.click(screen.getByRole("checkbox"));

it("sign-in with phone sign-in off shows the e-mail and password fields and no switch link", async () => {
  await open();
  expect(screen.getByLabelText("E-mail Address")).toBeTruthy();
  expect(screen.getByLabelText("Password", { exact: true })).toBeTruthy();
  expect(screen.queryByLabelText("Phone Number")).toBeNull();
  expect(screen.queryByLabelText("Confirm Password")).toBeNull();
  expect(screen.queryByRole("button", { name: /Switch to/ })).toBeNull();
});

it("registration with phone sign-in on shows both fields and still requires the e-mail", async () => {
  const add = await open({ isSigningUp: true, phoneOn: true });
  expect(screen.getByLabelText("Phone Number")).toBeTruthy();
  // No switch link while registering, so no bar that would lead to it.
  expect(screen.getByRole("heading", { name: "Register" }).parentElement?.textContent).toBe("Register");
  // Consent is checked before the form is validated. Without this step the press would end in the
  // terms toast and "Email is required" would not appear.
  acceptTerms();
  type("Password", "secret");
  type("Confirm Password", "secret");
  fireEvent.click(button("Register"));
  expect(screen.getByText("Email is required")).toBeTruthy();
  expect(add).not.toHaveBeenCalled();
});

it("with the terms box unticked no button sends anything", async () => {
  const add = await open();
  type("E-mail Address", "a@b.co");
  type("Password", "secret");
  for (const name of ["Login", "Facebook", "Google"]) fireEvent.click(button(name));
  expect(add).not.toHaveBeenCalled();
});

it("switching modes keeps what was typed; the confirmation shows only when registering", async () => {
  await open();
  type("E-mail Address", "kept@example.com");
  fireEvent.click(button("Not Registered Yet? Register HERE"));
  expect(screen.getByLabelText("Confirm Password")).toBeTruthy();
  // The text survives because it lives in a controller held by the page, which stays mounted when
  // the mode changes.
  expect((screen.getByLabelText("E-mail Address") as HTMLInputElement).value).toBe("kept@example.com");
  fireEvent.click(button("Already have an account, Login HERE"));
  expect(screen.queryByLabelText("Confirm Password")).toBeNull();
});

it("a sign-in by phone also sends the e-mail typed before switching", async () => {
  const add = await open({ phoneOn: true });
  type("E-mail Address", "earlier@example.com");
  fireEvent.click(button("Switch to Phone login instead"));
  type("Phone Number", "0772123456");
  type("Password", "secret");
  acceptTerms();
  fireEvent.click(button("Login"));
  const event = add.mock.calls[0][0] as EmailPhoneAuthEvent;
  expect(event).toBeInstanceOf(EmailPhoneAuthEvent);
  expect(event.isSigningUp).toBe(false);
  // The e-mail field is no longer drawn at this point, yet its controller still holds the text and
  // submit reads it whichever field is visible.
  expect(event.email).toBe("earlier@example.com");
  // The leading 0 of the local number gives way to the country code: 0772123456 becomes
  // +256772123456.
  expect(event.phoneNumber.toJson()).toEqual({ number: "+256772123456", countrycode: "+256" });
});

it("an untouched phone field sends no number", async () => {
  const add = await open({ isSigningUp: true, phoneOn: true });
  type("E-mail Address", "a@b.co");
  type("Password", "secret");
  type("Confirm Password", "secret");
  acceptTerms();
  fireEvent.click(button("Register"));
  // The page starts with a null number and replaces it when the phone field reports a change, so
  // the country code alone is not sent as a number.
  expect((add.mock.calls[0][0] as EmailPhoneAuthEvent).phoneNumber.number).toBeNull();
});
