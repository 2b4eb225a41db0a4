// Sign-out steps of the password sign-in.
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { SHOW_ON_BOARDING_KEY } from "../../storage/preference_keys";

export class EmailAuthRepository {
  /** The next start shows onboarding again. */
  async logoutUser(): Promise<void> {
    await (await PreferencesStore.getInstance()).setBool(SHOW_ON_BOARDING_KEY, true);
  }
}
