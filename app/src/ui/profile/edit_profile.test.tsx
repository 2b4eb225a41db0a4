/*
 * Drives the profile page through its rows and its log-out dialog with a signed-in user in the
 * preferences. The first tests check what the rows show and that the e-mail row leads nowhere; the
 * others follow a log-out that is cancelled and one that is confirmed. Results are read from the
 * toast, the page stack, the preferences and the shared `unregister` mock.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { savedUser, showPage, signIn } from "../../testing/profile_test_harness";
import { AppCommons } from "../../utils/app_commons";
import { EditProfile } from "./edit_profile";

const unregister = vi.fn(async () => {});
// This call is hoisted above the constant it uses. That works because `unregister` is read when
// devicePushRegistration() is called, not when the module is loaded.
vi.mock("../../api_providers/authentication/device_push_registration", () => ({
  devicePushRegistration: () => ({ register: vi.fn(), unregister }),
}));
vi.mock("../../api_providers/authentication/mirror_accounts", () => ({ signOutOfMirror: async () => {} }));

// `??=` fills in only what is absent, so an environment with its own modal methods keeps them.
beforeAll(() => {
  // jsdom has the element but not its modal methods.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The mock is made once for all tests here, so its calls are cleared after each one; otherwise a
  // log-out would count against a test that expects none.
  unregister.mockClear();
});

// The given fields are laid over the saved user. A last name holding the text "null" counts as no
// last name, so "Ann" and "null" read "Ann".
it.each([
  // The names with one blank, as every other view joins them.
  [{ first_name: "Ann" }, "Ann", "Add phone Number"],
  [{ first_name: "Ann", last_name: "null", phone: "+256772123456" }, "Ann", "+256772123456"],
  [{ first_name: "Ann", last_name: "Okello" }, "Ann Okello", "Add phone Number"],
])("shows the saved user %j", async (fields, name, phone) => {
  await signIn({ token: "t1", user: { ...savedUser.user, ...fields } });
  showPage(<EditProfile id={3} />);
  // textContent joins the two spans with nothing between them, hence "NameAnn", while the label
  // "Phone " brings its own blank.
  expect((await screen.findByRole("button", { name: /^Name / })).textContent).toBe(`Name${name}`);
  expect(screen.getByRole("button", { name: /^Phone / }).textContent).toBe(`Phone ${phone}`);
  expect(screen.getByRole("button", { name: "Change profile photo" }).textContent).toContain("A");
});

it("never opens a page for the e-mail address", async () => {
  await signIn();
  const toast = vi.spyOn(AppCommons, "showToast");
  const navigator = showPage(<EditProfile id={3} />);
  fireEvent.click(await screen.findByRole("button", { name: "E-mail Address ann@zuna.example" }));
  expect(toast).toHaveBeenCalledWith("Sorry, you can not change this email address.");
  // Two is the count right after showPage, so nothing was pushed.
  expect(navigator.pages).toHaveLength(2);
});

it("changes nothing when the log-out is cancelled", async () => {
  const prefs = await signIn();
  const server = fakeRestServer({});
  showPage(<EditProfile id={3} />);
  fireEvent.click(await screen.findByRole("button", { name: "LOG OUT" }));
  const dialog = await screen.findByRole("dialog", { name: "Are you sure you want to logout?" });
  fireEvent.click(within(dialog).getByRole("button", { name: "CANCEL" }));
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(server.sent).toEqual([]);
  expect(unregister).not.toHaveBeenCalled();
  expect(prefs.getString("USER")).not.toBeNull();
  expect(prefs.getBool("AUTH_TRACKER")).toBe(true);
});

it("logs out once confirmed, offline too", async () => {
  const prefs = await signIn();
  // No route is given to the server, and the log-out must still reach its end.
  fakeRestServer({});
  const toast = vi.spyOn(AppCommons, "showToast");
  showPage(<EditProfile id={3} />);
  fireEvent.click(await screen.findByRole("button", { name: "LOG OUT" }));
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(within(dialog).getByRole("button", { name: "LOG OUT" }));
  await waitFor(() => expect(toast).toHaveBeenCalledWith("You have successfully signed out."));
  expect(unregister).toHaveBeenCalledOnce();
  expect(prefs.getString("USER")).toBeNull();
  // Logging out leaves no value under this key, whereas deleting the account leaves false.
  expect(prefs.getBool("AUTH_TRACKER")).toBeNull();
  expect(prefs.getBool("SHOW_ON_BOARDING")).toBe(true);
});
