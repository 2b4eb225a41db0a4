// The signed-in flag, provided app-wide; the store's "AUTH_TRACKER" is the truth.
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ChangeNotifier } from "../platform/state/change_notifier";
import { AUTH_TRACKER_KEY, USER_KEY } from "./preference_keys";

export class ProfileTracker extends ChangeNotifier {
  isAuthenticated = false;

  async statusAuthTracker(): Promise<boolean> {
    this.isAuthenticated = (await PreferencesStore.getInstance()).getBool(AUTH_TRACKER_KEY) ?? false;
    this.notifyListeners();
    return this.isAuthenticated;
  }

  /** Signing out (false) also drops the saved sign-in. */
  async logIn(signedIn: boolean): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    await prefs.setBool(AUTH_TRACKER_KEY, signedIn);
    this.isAuthenticated = signedIn;
    if (!signedIn) await prefs.remove(USER_KEY);
    this.notifyListeners();
  }
}
