// The app-bar profile button of the main screens.
import { personOutline } from "ionicons/icons";
import { useEffect } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import { useNotifier } from "../../platform/state/hooks";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { showCachedPic } from "../../widgets/commons_views";
import styles from "./profile_commons.module.css";

export interface ProfileButtonProps {
  isDarkMode?: boolean;
}

/** The user's picture, which opens the profile; a person icon, which opens the sign-in, for a guest. */
function ProfileButton({ isDarkMode = false }: ProfileButtonProps) {
  const navigator = usePageNavigator();
  const tracker = useNotifier(ProfileTrackerScope.use());
  const storage = useNotifier(LocalStorageUtilsScope.use());
  // The holders start empty; read the saved sign-in once for this button.
  useEffect(() => {
    void tracker.statusAuthTracker();
    void storage.setUserObj();
  }, [tracker, storage]);
  const signedIn = tracker.isAuthenticated;
  const user = storage.currentUser;

  if (!signedIn) {
    return (
      <IconButton
        icon={personOutline}
        label="Sign in"
        className={styles.guest}
        onClick={() => void navigator.pushNamed("login")}
      />
    );
  }
  // The community profile in own mode; it loads on first use, outside the landing page's bundle.
  const openProfile = () =>
    void navigator.pushNamed("cj_my_profile", { isProfile: true, darkTheme: isDarkMode });
  return (
    <button type="button" className={styles.picture} aria-label="Profile" onClick={openProfile}>
      {showCachedPic(user?.avatarUrl ?? "", user?.initials ?? "")}
    </button>
  );
}

export const ProfileCommons = {
  profileButton: (isDarkMode = false) => <ProfileButton isDarkMode={isDarkMode} />,
};
