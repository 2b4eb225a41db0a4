/*
 * Checks that the tracker's flag, the stored value and the listeners move together, both when the
 * flag is read and when it is changed. The first case relies on a store that holds no flag yet.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ProfileTracker } from "./profile_tracker";

describe("ProfileTracker", () => {
  it("reads an absent flag as signed out and notifies", async () => {
    const tracker = new ProfileTracker();
    // Starts from true, so the false below must come from the read and not from the field's
    // initial value.
    tracker.isAuthenticated = true;
    const listener = vi.fn();
    tracker.addListener(listener);
    expect(await tracker.statusAuthTracker()).toBe(false);
    expect(tracker.isAuthenticated).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    [true, "saved"],
    [false, null],
  ])("logIn(%s) stores the flag and leaves USER as %s", async (flag, user) => {
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString("USER", "saved");
    const tracker = new ProfileTracker();
    const listener = vi.fn();
    tracker.addListener(listener);
    await tracker.logIn(flag);
    expect(prefs.getBool("AUTH_TRACKER")).toBe(flag);
    expect(prefs.getString("USER")).toBe(user);
    expect(tracker.isAuthenticated).toBe(flag);
    expect(listener).toHaveBeenCalledOnce();
    // A new tracker starts at false, so a true here can only have come from the store.
    expect(await new ProfileTracker().statusAuthTracker()).toBe(flag);
  });
});
