// The id that analytics reports this person under: the user's id, or a random number for a guest.
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ANALYTICS_USER_ID_KEY } from "../../utils/universal_analytics_methods";

export async function storeUserIdInPrefs({
  users,
  random = () => Math.floor(Math.random() * 2 ** 31),
}: {
  /** The saved sign-in (the app's `LocalStorageUtils`). */
  users: { getUserDetails(): Promise<{ id: number | null } | null> };
  random?: () => number;
}): Promise<void> {
  try {
    const preferences = await PreferencesStore.getInstance();
    const user = await users.getUserDetails();
    const stored = preferences.getString(ANALYTICS_USER_ID_KEY);
    const userId = user?.id === null || user?.id === undefined ? null : String(user.id);
    if (stored === null) await preferences.setString(ANALYTICS_USER_ID_KEY, userId ?? String(random()));
    else if (userId !== null && userId !== stored) await preferences.setString(ANALYTICS_USER_ID_KEY, userId);
  } catch (error) {
    // Analytics can do without it.
    logFailure("storeUserIdInPrefs", error);
  }
}
