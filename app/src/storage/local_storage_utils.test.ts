/*
 * Covers the saved-user readers and writers, looking at what they return and also at whether
 * listeners hear of it. Text is put under USER directly to imitate good, damaged and empty
 * records. Damaged ones must come back as null with a log entry, never as a rejection.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { captureLogs } from "../testing/capture_logs";
import { static_methods } from "../utils/static_methods";
import { GUEST_EMAIL, LocalStorageUtils } from "./local_storage_utils";

/**
 * The stored deviceId is deliberately stale, so a test can tell whether it was replaced by the
 * current one.
 */
const user = { id: 9, role: "13", signInMethod: "EMAIL_AND_PASSWORD", email: "a@b.c", deviceId: "old" };

async function storeUser(text: string) {
  await (await PreferencesStore.getInstance()).setString("USER", text);
}

describe("LocalStorageUtils readers", () => {
  it("with no USER: null, null and the text null", async () => {
    const utils = new LocalStorageUtils();
    expect(await utils.getUserDetails()).toBeNull();
    expect(await utils.getUser()).toBeNull();
    expect(await utils.leUser()).toBe("null");
  });

  it.each([
    ["not JSON", "{"],
    ["no user", JSON.stringify({ token: "t" })],
    ["user not a map", JSON.stringify({ token: "t", user: 3 })],
    ["bad id", JSON.stringify({ token: "t", user: { ...user, id: "9" } })],
  ])("with a damaged USER (%s) every reader gives null, and logs it", async (_, text) => {
    const logs = captureLogs();
    await storeUser(text);
    const utils = new LocalStorageUtils();
    expect(await utils.getUserDetails()).toBeNull();
    expect(await utils.getUser()).toBeNull();
    expect(await utils.leUser()).toBe("null");
    // getUser appears twice because leUser delegates to it, so its failure is logged under that
    // name.
    expect(logs.wheres()).toEqual([
      "LocalStorageUtils.getUserDetails",
      "LocalStorageUtils.getUser",
      "LocalStorageUtils.getUser",
    ]);
  });

  // Empty text is answered before JSON.parse, which would throw on it, and before the
  // notification.
  it("reads an empty USER as the empty record, without notifying", async () => {
    await storeUser("");
    const utils = new LocalStorageUtils();
    const listener = vi.fn();
    utils.addListener(listener);
    expect(await utils.getUserDetails()).toMatchObject({
      id: 0,
      role: "13",
      signInMethod: "",
      isVerified: false,
    });
    expect(listener).not.toHaveBeenCalled();
  });

  it("gives the signed-in user with this device's id and notifies", async () => {
    await storeUser(JSON.stringify({ token: "t", user }));
    const utils = new LocalStorageUtils();
    const listener = vi.fn();
    utils.addListener(listener);
    const read = await utils.getUserDetails();
    expect(read?.id).toBe(9);
    expect(read?.deviceId).toBe(await static_methods.getDeviceId());
    // The current id is spread in after the stored fields and so overrides "old".
    expect(read?.deviceId).not.toBe("old");
    expect(listener).toHaveBeenCalledOnce();
  });

  it("builds the guest record", async () => {
    const guest = await new LocalStorageUtils().getAnonymousUserDetails();
    expect(guest).toMatchObject({
      id: 0,
      email: GUEST_EMAIL,
      role: "13",
      firstName: "user",
      username: "user",
    });
    expect(guest.deviceId).toBe(await static_methods.getDeviceId());
  });
});

describe("LocalStorageUtils writers", () => {
  it("editProfileDetails stores the whole sign-in, read back by getUser", async () => {
    const utils = new LocalStorageUtils();
    const listener = vi.fn();
    utils.addListener(listener);
    await utils.editProfileDetails({ token: "t2", user: { ...user, first_name: "Ann" } });
    const saved = await utils.getUser();
    expect(saved?.token).toBe("t2");
    expect(saved?.user.firstName).toBe("Ann");
    expect(listener).toHaveBeenCalledOnce();
    // Only the preference is written; currentUser stays null until setUserObj loads it.
    expect(utils.currentUser).toBeNull();
  });

  // With "{" stored, getUser logs the parse error and gives null, so setUserObj returns before
  // assigning or notifying. The second record has no token, yet its user still loads, and the
  // listener's single call comes from that load.
  it("setUserObj loads the current user, and leaves it when USER is unreadable", async () => {
    const utils = new LocalStorageUtils();
    const listener = vi.fn();
    utils.addListener(listener);
    await storeUser("{");
    await utils.setUserObj();
    expect(utils.currentUser).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    await storeUser(JSON.stringify({ user }));
    await utils.setUserObj();
    expect(utils.currentUser?.id).toBe(9);
    expect(listener).toHaveBeenCalledOnce();
  });
});
