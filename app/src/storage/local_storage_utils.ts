// The saved user for views: readers of "USER" that never fail, and a notifier so views rebuild on change.
import { SavedUser } from "../models/authentication/saved_user";
import { DEFAULT_ROLE, emptyUser, UserRk } from "../models/authentication/user_rk";
import { isJsonMap, type JsonMap, requiredMap } from "../models/json_fields";
import { logFailure } from "../platform/log/log";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ChangeNotifier } from "../platform/state/change_notifier";
import { static_methods } from "../utils/static_methods";
import { FIREBASE_USER_ID_KEY, USER_KEY } from "./preference_keys";

/** Guests need an address for records that require one; ".invalid" can never be delivered to. */
export const GUEST_EMAIL = "guest@zuna.invalid";

/** Stands in for a person who has not signed in; recognised by id 0. */
export async function guestUser(): Promise<UserRk> {
  return new UserRk({
    id: 0,
    email: GUEST_EMAIL,
    role: DEFAULT_ROLE,
    signInMethod: "",
    isVerified: false,
    firstName: "user",
    username: "user",
    deviceId: await static_methods.getDeviceId(),
  });
}

export class LocalStorageUtils extends ChangeNotifier {
  private readonly prefs = PreferencesStore.getInstance();
  /** Absent until setUserObj has run. */
  currentUser: UserRk | null = null;

  private async savedJson(): Promise<JsonMap | null> {
    const text = (await this.prefs).getString(USER_KEY);
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? json : null;
  }

  /** The signed-in user with this device's id, or null when nobody (readable) is saved. */
  async getUserDetails(): Promise<UserRk | null> {
    try {
      const text = (await this.prefs).getString(USER_KEY);
      if (text === "") return emptyUser();
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      const userMap = requiredMap(isJsonMap(json) ? json.user : undefined, "user");
      const user = UserRk.fromJson({ ...userMap, deviceId: await static_methods.getDeviceId() });
      this.notifyListeners();
      return user;
    } catch (error) {
      logFailure("LocalStorageUtils.getUserDetails", error);
      return null;
    }
  }

  getAnonymousUserDetails(): Promise<UserRk> {
    return guestUser();
  }

  /** The saved sign-in (token and user), or null when absent or unreadable. */
  async getUser(): Promise<SavedUser | null> {
    try {
      const json = await this.savedJson();
      return json === null ? null : SavedUser.fromShortJson(json);
    } catch (error) {
      logFailure("LocalStorageUtils.getUser", error);
      return null;
    }
  }

  /** The saved user alone; the text "null" when there is none, as callers compare against it. */
  async leUser(): Promise<UserRk | "null"> {
    return (await this.getUser())?.user ?? "null";
  }

  async setUserObj(): Promise<void> {
    const saved = await this.getUser();
    if (saved === null) return;
    this.currentUser = saved.user;
    this.notifyListeners();
  }

  async editProfileDetails(json: JsonMap): Promise<void> {
    await (await this.prefs).setString(USER_KEY, JSON.stringify(json));
    this.notifyListeners();
  }

  async getFirebaseUserUID(): Promise<string | null> {
    return (await this.prefs).getString(FIREBASE_USER_ID_KEY);
  }

  /** Kept for callers; nothing in the app stores a Firebase user id. */
  async setFirebaseUser(): Promise<void> {}
}
