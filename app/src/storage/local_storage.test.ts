/*
 * Checks the raw reads of the saved sign-in, including the failure that is passed on to the
 * caller, and the fixed design switch.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { LocalStorage } from "./local_storage";

describe("LocalStorage", () => {
  it("reads nothing when nobody is saved, and the token when somebody is", async () => {
    expect(await LocalStorage.getUserData()).toBeNull();
    expect(await LocalStorage.getUserToken()).toBeNull();
    await (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ token: "t", user: {} }));
    expect(await LocalStorage.getUserToken()).toBe("t");
  });

  // getUserData has no catch, so the JSON.parse error rejects its promise.
  it("fails on a USER that is not JSON", async () => {
    await (await PreferencesStore.getInstance()).setString("USER", "{");
    await expect(LocalStorage.getUserData()).rejects.toThrow();
  });

  // False is stored to show that the preference has no influence.
  it("has the new design on whatever the switch holds", async () => {
    await (await PreferencesStore.getInstance()).setBool("NEW_DESIGN_SWITCH", false);
    expect(await LocalStorage.isNewDesignSwitchOn()).toBe(true);
  });
});
