/*
 * Tests the name form from its validators up to a complete save against a fake server. The page
 * tests sign in first, so there is a stored user to compare, then show the page on a navigator
 * whose page count tells whether the form closed: 2 while open, 1 after. The outcomes covered are
 * a successful save, an invalid form and a refusal by the server.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { showPage, signIn } from "../../testing/profile_test_harness";
import { AppCommons } from "../../utils/app_commons";
import { ChangeName, validateFirstName, validateLastName } from "./change_name";

// Vitest lifts this call above the imports, so the modules under test load with the stub in place.
vi.mock("../../services/fcm_commons", () => ({ FCMCommons: { updateProfile: vi.fn(async () => {}) } }));

// Spies and replaced globals would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The last two rows fix finer points: the symbol check applies to the first name alone, and
// surrounding spaces count toward the length.
it.each([
  ["", "please enter your first name", "please enter your last name"],
  ["Al", "please enter more than 3 letters", "please enter more than 3 letters"],
  ["Ali", null, null],
  ["a@bc", "please don't use  symbols", null],
  [" Al ", null, null],
])("judges %j as first name %j and as last name %j", (value, first, last) => {
  expect(validateFirstName(value)).toBe(first);
  expect(validateLastName(value)).toBe(last);
});

/**
 * Returns right after the click without waiting for the save, so callers must wait for a visible
 * result before they check.
 */
async function typeAndSave(first: string, last: string) {
  fireEvent.change(screen.getByLabelText("Change First Name"), { target: { value: first } });
  fireEvent.change(screen.getByLabelText("Change Last Name"), { target: { value: last } });
  fireEvent.click(screen.getByRole("button", { name: "SAVE CHANGES" }));
}

it("saves the new names and closes", async () => {
  const prefs = await signIn();
  const server = fakeRestServer({
    "PUT /v2/UserProfile": {
      status: 200,
      body: { id: 3, role: "13", first_name: "Ann", last_name: "Okello" },
    },
  });
  const toast = vi.spyOn(AppCommons, "showToast");
  const navigator = showPage(<ChangeName id={3} firstName="Ann" lastName={null} />);
  await typeAndSave("Ann", "Okello");
  // Closing is the last step of a save, so once the page is gone the request, the toast and the
  // stored user can be checked at once.
  await waitFor(() => expect(navigator.pages).toHaveLength(1));
  expect(server.to("/v2/UserProfile")[0].body).toEqual({ first_name: "Ann", last_name: "Okello" });
  expect(toast).toHaveBeenCalledWith("Name changed successfully.");
  expect(JSON.parse(prefs.getString("USER")!)).toMatchObject({ token: "t1", user: { last_name: "Okello" } });
});

it("sends nothing for an invalid form", async () => {
  await signIn();
  const server = fakeRestServer({});
  showPage(<ChangeName id={3} firstName="Ann" lastName="" />);
  await typeAndSave("Ann", "");
  expect(await screen.findByText("please enter your last name")).toBeTruthy();
  // The error text has appeared by now, so validation has run and the empty list shows that it
  // stopped the request.
  expect(server.sent).toEqual([]);
});

it("keeps the page and the saved user when the server refuses", async () => {
  const prefs = await signIn();
  fakeRestServer({ "PUT /v2/UserProfile": { status: 403, body: "You may change only your own account" } });
  const toast = vi.spyOn(AppCommons, "showToast");
  const navigator = showPage(<ChangeName id={3} firstName="Ann" lastName="Okello" />);
  await typeAndSave("Bob", "Okello");
  expect(await screen.findByRole("button", { name: "SAVE CHANGES" })).toBeTruthy();
  expect(toast).toHaveBeenCalledWith("You may change only your own account");
  expect(toast).not.toHaveBeenCalledWith("Name changed successfully.");
  expect(navigator.pages).toHaveLength(2);
  // The typed name must not reach storage unless the server accepts it.
  expect(prefs.getString("USER")).not.toContain("Bob");
});
