// Sign-out steps of the password sign-in.
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { SHOW_ON_BOARDING_KEY } from "../../storage/preference_keys";

/** Whether the next start shows onboarding. */
export async function setShowOnBoarding(show: boolean): Promise<void> {
  await (await PreferencesStore.getInstance()).setBool(SHOW_ON_BOARDING_KEY, show);
}

export class EmailAuthRepository {
  /** The next start shows onboarding again. */
  logoutUser(): Promise<void> {
    return setShowOnBoarding(true);
  }
}
