/*
 * Runs the account deletion page against a faked REST server, first with the 204 that counts as
 * success and then with statuses that must leave the account in place. Signing in comes first,
 * then the server's answer, then the page; the outcome is read from the toast, the page stack and
 * the saved preferences.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { showPage, signIn } from "../../testing/profile_test_harness";
import { AppCommons } from "../../utils/app_commons";
import { ACCOUNT_DELETED, ACCOUNT_NOT_DELETED, DeleteAccount } from "./delete_account";

vi.mock("../../api_providers/authentication/mirror_accounts", () => ({ signOutOfMirror: async () => {} }));

// The toast spy sits on a shared object, so without the restore its calls would carry over into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("deletes the account, ends the sign-in and leaves the landing page alone on the stack", async () => {
  const prefs = await signIn();
  const server = fakeRestServer({ "DELETE /v1/Users/3": { status: 204 } });
  const toast = vi.spyOn(AppCommons, "showToast");
  const navigator = showPage(<DeleteAccount id={3} />);
  const [firstHome] = navigator.pages;
  fireEvent.click(screen.getByRole("button", { name: "YES, DELETE" }));
  // The handler marks the deletion as running before its first await, so the button is already
  // gone here without waiting.
  expect(screen.queryByRole("button", { name: "YES, DELETE" })).toBeNull();
  await waitFor(() => expect(toast).toHaveBeenCalledWith(ACCOUNT_DELETED));
  expect(server.to("/v1/Users/3")).toHaveLength(1);
  // A new "home" page, not the old one uncovered.
  expect(navigator.pages.map((page) => page.name)).toEqual(["home"]);
  expect(navigator.pages[0]).not.toBe(firstHome);
  expect(screen.getByText("Home")).toBeTruthy();
  expect(prefs.getString("USER")).toBeNull();
  expect(prefs.getBool("AUTH_TRACKER")).toBe(false);
});

// A 200 has to end like a 403, as a status of success alone does not confirm the deletion.
it.each([200, 403])("keeps the account and the page after a %i, and says so", async (status) => {
  const prefs = await signIn();
  fakeRestServer({ "DELETE /v1/Users/3": { status } });
  const toast = vi.spyOn(AppCommons, "showToast");
  const navigator = showPage(<DeleteAccount id={3} />);
  fireEvent.click(screen.getByRole("button", { name: "YES, DELETE" }));
  // The toast comes before the button returns, so once the button is found the next check needs no
  // wait.
  expect(await screen.findByRole("button", { name: "YES, DELETE" })).toBeTruthy();
  expect(toast).toHaveBeenCalledWith(ACCOUNT_NOT_DELETED);
  expect(navigator.pages).toHaveLength(2);
  expect(prefs.getBool("AUTH_TRACKER")).toBe(true);
  fireEvent.click(screen.getByRole("button", { name: "BACK" }));
  expect(navigator.pages).toHaveLength(1);
});
