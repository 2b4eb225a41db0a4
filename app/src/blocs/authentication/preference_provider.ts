// Owns the app-wide profile holder and loads the saved profile into it once.
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { ProfilePreferencesBloc } from "./profile_preferences_bloc";

export class PreferenceProvider extends ChangeNotifier {
  readonly profilePreferencesBloc = new ProfilePreferencesBloc();

  constructor() {
    super();
    void this.profilePreferencesBloc.getProfileDetails();
  }
}
