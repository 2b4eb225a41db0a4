// The profile shown on profile views, replayed to each new listener.
import { type Observable, ReplaySubject } from "rxjs";
import { AuthResponse } from "../../models/authentication/auth_response";
import { type JsonMap, requiredMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { FCMCommons } from "../../services/fcm_commons";
import { USER_KEY } from "../../storage/preference_keys";

export class ProfilePreferencesBloc {
  private readonly subject = new ReplaySubject<AuthResponse>(1);

  get user(): Observable<AuthResponse> {
    return this.subject.asObservable();
  }

  /** Pushes the saved profile; an absent or unreadable one pushes nothing. */
  async getProfileDetails(): Promise<void> {
    try {
      const text = (await PreferencesStore.getInstance()).getString(USER_KEY);
      if (text === null) return;
      this.changeUserProfileDetails(AuthResponse.fromJson(requiredMap(JSON.parse(text), USER_KEY)));
    } catch (error) {
      // The views simply show no profile.
      logFailure("ProfilePreferencesBloc.getProfileDetails", error);
    }
  }

  changeUserProfileDetails(response: AuthResponse): void {
    this.subject.next(response);
  }

  /** Saves the whole sign-in, then sends the user, less its token, to the user's documents. */
  async editProfileDetails(json: JsonMap): Promise<void> {
    const user = requiredMap(json.user, "user");
    await (await PreferencesStore.getInstance()).setString(USER_KEY, JSON.stringify(json));
    const { token: _token, ...shared } = user;
    await FCMCommons.updateProfile(shared);
  }

  async removeUserSession(): Promise<void> {
    await (await PreferencesStore.getInstance()).remove(USER_KEY);
  }

  /** The whole saved sign-in text, not the token alone; callers decode it. */
  async getUserToken(): Promise<string | null> {
    return (await PreferencesStore.getInstance()).getString(USER_KEY);
  }

  dispose(): void {
    this.subject.complete();
  }
}
