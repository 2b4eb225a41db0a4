// Reads and changes the saved sign-in under "USER"; every user makes a fresh instance.
import { SavedUser } from "../models/authentication/saved_user";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ChangeNotifier } from "../platform/state/change_notifier";
import { AUTH_TRACKER_KEY, USER_KEY } from "./preference_keys";

export class ProfileTrackerNew extends ChangeNotifier {
  /** Null when nobody is saved; throws when the saved text is not a readable sign-in. */
  async getSavedUser(): Promise<SavedUser | null> {
    const text = (await PreferencesStore.getInstance()).getString(USER_KEY);
    return text === null ? null : SavedUser.fromJson(JSON.parse(text));
  }

  async setSavedUser(json: string): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setString(USER_KEY, json);
  }

  async removeSavedUser(): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    await prefs.remove(USER_KEY);
    await prefs.remove(AUTH_TRACKER_KEY);
    this.notifyListeners();
  }
}

/** The token of the standard request headers: the saved sign-in's, or null when nobody is signed in. */
export async function savedToken(): Promise<string | null> {
  return (await new ProfileTrackerNew().getSavedUser())?.token ?? null;
}
