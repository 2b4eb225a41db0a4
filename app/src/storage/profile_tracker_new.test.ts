/*
 * Follows a saved sign-in through the preferences: it is written as raw text, parsed only when
 * read, and removed together with the signed-in flag. Because saving does not check the text, a
 * broken one shows up at the next read.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ProfileTrackerNew } from "./profile_tracker_new";

describe("ProfileTrackerNew", () => {
  it("stores the text unchanged and reads it as a saved sign-in", async () => {
    const tracker = new ProfileTrackerNew();
    expect(await tracker.getSavedUser()).toBeNull();
    const text = JSON.stringify({ token: "t", user: { role: "13", signInMethod: "", email: "a@b.c" } });
    expect(await tracker.setSavedUser(text)).toBe(true);
    expect((await PreferencesStore.getInstance()).getString("USER")).toBe(text);
    expect((await tracker.getSavedUser())?.user.email).toBe("a@b.c");
  });

  // The first text fails in JSON.parse; the second is valid JSON, so its rejection comes from
  // SavedUser.fromJson.
  it.each([["{"], [JSON.stringify({ user: {} })]])("raises for an unreadable sign-in %s", async (text) => {
    await new ProfileTrackerNew().setSavedUser(text);
    await expect(new ProfileTrackerNew().getSavedUser()).rejects.toThrow();
  });

  it("removeSavedUser clears both keys and notifies, also on an empty store", async () => {
    const prefs = await PreferencesStore.getInstance();
    const tracker = new ProfileTrackerNew();
    const listener = vi.fn();
    tracker.addListener(listener);
    // Nothing is stored yet, but this call still notifies, which makes it the first of the two
    // notifications counted below.
    await tracker.removeSavedUser();
    await prefs.setString("USER", "x");
    await prefs.setBool("AUTH_TRACKER", true);
    await tracker.removeSavedUser();
    expect(prefs.getKeys()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
