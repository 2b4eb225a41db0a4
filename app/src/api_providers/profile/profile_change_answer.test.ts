/*
 * Runs the three profile changes and the account deletion against a fake REST server, with a
 * sign-in written to the preferences before each test. The expected bearer header and the returned
 * keys both trace back to that stored text. The deletion statuses go through the repository, which
 * also shows when the sign-out callback runs.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { DeleteAccountRepository } from "../../repository/profile/delete_account_repository";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { ChangeNameApiProvider } from "./change_name_api_provider";
import { ChangePhoneNumberApiProvider } from "./change_phone_number_api_provider";
import { ChangeProfilePictureApiProvider } from "./change_profile_picture_api_provider";
import { DeleteAccountApiProvider } from "./delete_account_api_provider";

const user = { id: 3, role: "13", signInMethod: "EMAIL_AND_PASSWORD", email: "a@b.cc" };
const newUser = { ...user, first_name: "Ann", avatar_url: "http://x/a.png" };
const bearer = { "Content-Type": "application/json; charset=UTF-8", Authorization: "Bearer t1" };

beforeEach(async () => {
  await (await PreferencesStore.getInstance()).setString(
    "USER",
    JSON.stringify({ token: "t1", user, pendingAction: null }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe("profile changes", () => {
  // The last column holds the returned keys in order. The name change rebuilds the saved sign-in
  // from its model and so loses pendingAction; the phone and photo changes spread the stored map
  // and keep it.
  it.each([
    [
      "name",
      "/v2/UserProfile",
      () => new ChangeNameApiProvider().changeName("Ann ", "O"),
      { first_name: "Ann ", last_name: "O" },
      ["token", "user"],
    ],
    [
      "phone",
      "/v2/UserProfile",
      () => new ChangePhoneNumberApiProvider().changePhoneNumber("+256700"),
      { phone_number: "+256700" },
      ["token", "user", "pendingAction"],
    ],
    [
      "photo",
      "/v1/Users/3",
      () => new ChangeProfilePictureApiProvider().changeProfilePicture("QUJD", 3),
      { avatar: "QUJD" },
      ["token", "user", "pendingAction"],
    ],
  ])(
    "sends the %s with the user's token and gives the saved sign-in with the new record",
    async (_, path, change, body, keys) => {
      const server = fakeRestServer({ [`PUT ${path}`]: { status: 200, body: newUser } });
      const map = await change();
      expect(server.to(path)[0]).toMatchObject({ body, headers: bearer });
      expect(Object.keys(map)).toEqual(keys);
      // The server's record replaces the saved user whole, so first_name and avatar_url, which the
      // stored one lacks, must appear.
      expect(map).toMatchObject({ token: "t1", user: newUser });
    },
  );

  // The refusal's body becomes the error message; an empty body gives way to the general text.
  it.each([
    [{ status: 403, body: "You may change only your own account" }, "You may change only your own account"],
    [{ status: 500, body: "" }, "Your change could not be saved, try again!"],
  ])("reports a refused change as a failure: %j", async (answer, message) => {
    fakeRestServer({ "PUT /v2/UserProfile": answer });
    await expect(new ChangeNameApiProvider().changeName("Ann", "Okello")).rejects.toThrow(message);
  });
});

describe("account deletion", () => {
  // The last column is how often the sign-out callback must run. A 200 counts as an error, since
  // only a 204 confirms the deletion, and the callback must then stay unused.
  it.each([
    [204, "success", 1],
    [200, "error", 0],
    [403, "error", 0],
  ])("answers a %i with %s", async (status, outcome, mirrorSignOuts) => {
    const server = fakeRestServer({ "DELETE /v1/Users/3": { status } });
    const signOut = vi.fn(async () => {});
    expect(
      await new DeleteAccountRepository(new DeleteAccountApiProvider(), signOut).deleteAccount("3"),
    ).toBe(outcome);
    expect(server.to("/v1/Users/3")[0].headers).toEqual(bearer);
    expect(signOut).toHaveBeenCalledTimes(mirrorSignOuts);
  });

  it("is an error without a connection", async () => {
    // Without a route the request itself fails, which the provider must turn into "error" instead
    // of rejecting.
    fakeRestServer({});
    expect(await new DeleteAccountApiProvider().deleteAccount("3")).toBe("error");
  });
});
