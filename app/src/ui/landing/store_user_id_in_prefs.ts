// The id that analytics reports this person under: the user's id, or a random number for a guest.
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { ANALYTICS_USER_ID_KEY } from "../../utils/universal_analytics_methods";

export async function storeUserIdInPrefs({
  random = () => Math.floor(Math.random() * 2 ** 31),
}: {
  random?: () => number;
} = {}): Promise<void> {
  try {
    const preferences = await PreferencesStore.getInstance();
    const user = await new LocalStorageUtils().getUserDetails();
    const stored = preferences.getString(ANALYTICS_USER_ID_KEY);
    const userId = user?.id === null || user?.id === undefined ? null : String(user.id);
    if (stored === null) await preferences.setString(ANALYTICS_USER_ID_KEY, userId ?? String(random()));
    else if (userId !== null && userId !== stored) await preferences.setString(ANALYTICS_USER_ID_KEY, userId);
  } catch (error) {
    // Analytics can do without it.
    logFailure("storeUserIdInPrefs", error);
  }
}
