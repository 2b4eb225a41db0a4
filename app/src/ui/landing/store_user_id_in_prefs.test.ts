/*
 * Stores the analytics id through the real preferences store, with one table row for each mix of
 * signed-in user and stored id. Rows with null need that key absent beforehand.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { storeUserIdInPrefs } from "./store_user_id_in_prefs";

const KEY = "user_id_realtime_data";
/**
 * Writes the sign-in directly under "USER", from where `LocalStorageUtils` has to read it back.
 */
const signIn = async (id: number) =>
  (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ token: "t", user: { id } }));

describe("storeUserIdInPrefs", () => {
  it.each([
    ["a guest gets a random number", null, null, "42"],
    ["a user gets the id", 15, null, "15"],
    ["a later sign-in replaces the random number", 15, "42", "15"],
    ["a guest keeps what is stored", null, "42", "42"],
  ])("%s", async (_case, userId, stored, expected) => {
    const store = await PreferencesStore.getInstance();
    if (userId !== null) await signIn(userId);
    if (stored !== null) await store.setString(KEY, stored);
    // A fixed `random` makes the guest's number predictable.
    await storeUserIdInPrefs({ users: new LocalStorageUtils(), random: () => 42 });
    expect(store.getString(KEY)).toBe(expected);
  });
});
