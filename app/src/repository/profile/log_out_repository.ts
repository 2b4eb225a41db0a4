// The log-out sequence of the profile page, as steps the page calls in order: `beforeDialog` when "LOG OUT"
// is tapped, `logOut` once the user confirms, then `finish` with the app's restart.
import {
  type DevicePushRegistration,
  devicePushRegistration,
} from "../../api_providers/authentication/device_push_registration";
import { signOutOfMirror } from "../../api_providers/authentication/mirror_accounts";
import { LogOutApiProvider } from "../../api_providers/profile/log_out_api_provider";
import { logFailureAs } from "../../platform/log/log";
import { NavigationService } from "../../services/navigation_service";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import type { ProfileTracker } from "../../storage/profile_tracker";
import { ProfileTrackerNew } from "../../storage/profile_tracker_new";
import { EmailAuthRepository } from "../authentication/email_auth_repository";
import { FacebookAuthRepository } from "../authentication/facebook_auth_repository";
import { GoogleAuthRepository } from "../authentication/google_auth_repository";
import { clearOwnPosts } from "../citizen_journalism/cj_queries";

export const SIGNED_OUT = "You have successfully signed out.";

export interface LogOutDeps {
  googleAuth?: Pick<GoogleAuthRepository, "logout">;
  facebookAuth?: Pick<FacebookAuthRepository, "logout">;
  emailAuth?: Pick<EmailAuthRepository, "logoutUser">;
  logOutApi?: Pick<LogOutApiProvider, "logOut">;
  pushRegistration?: DevicePushRegistration;
  signOutOfMirror?: () => Promise<void>;
  /** How the view shows the signed-out message. */
  showToast: (message: string) => void;
  navigateTo?: (route: string) => void;
  clearOwnPosts?: () => Promise<void>;
}

export class LogOutRepository {
  private readonly googleAuth: Pick<GoogleAuthRepository, "logout">;
  private readonly facebookAuth: Pick<FacebookAuthRepository, "logout">;
  private readonly emailAuth: Pick<EmailAuthRepository, "logoutUser">;
  private readonly logOutApi: Pick<LogOutApiProvider, "logOut">;
  private readonly push: () => DevicePushRegistration;
  private readonly mirrorSignOut: () => Promise<void>;
  private readonly toast: (message: string) => void;
  private readonly navigateTo: (route: string) => void;
  private readonly clearOwnPosts: () => Promise<void>;

  /** The tracker is the app-wide one, so every view hears the sign-out. */
  constructor(
    private readonly profileTracker: ProfileTracker,
    deps: LogOutDeps,
  ) {
    this.googleAuth = deps.googleAuth ?? new GoogleAuthRepository();
    this.facebookAuth = deps.facebookAuth ?? new FacebookAuthRepository();
    this.emailAuth = deps.emailAuth ?? new EmailAuthRepository();
    this.logOutApi = deps.logOutApi ?? new LogOutApiProvider();
    this.push = () => deps.pushRegistration ?? devicePushRegistration();
    this.mirrorSignOut = deps.signOutOfMirror ?? signOutOfMirror;
    this.toast = deps.showToast;
    this.navigateTo = deps.navigateTo ?? openAlone;
    this.clearOwnPosts = deps.clearOwnPosts ?? clearOwnPosts;
  }

  /** Before the dialog only the signed-in flag is re-read: a cancelled log-out changes nothing. */
  beforeDialog(): Promise<boolean> {
    return this.profileTracker.statusAuthTracker();
  }

  /** After the user confirmed. Works offline: the server and push steps are best effort, the session always ends. */
  async logOut(): Promise<void> {
    await this.push().unregister().catch(logFailureAs("LogOutRepository.logOut.unregisterPush"));
    const saved = await new LocalStorageUtils().getUser();
    await this.logOutApi.logOut(saved?.token ?? "").catch(logFailureAs("LogOutRepository.logOut.server"));
    switch (saved?.user.signInMethod) {
      case "GOOGLE_SOCIAL_AUTH":
        await this.googleAuth.logout().catch(logFailureAs("LogOutRepository.logOut.google"));
        await this.profileTracker.logIn(false);
        break;
      case "FACEBOOK_SOCIAL_AUTH":
        await this.facebookAuth.logout();
        await this.profileTracker.logIn(false);
        break;
      case "APPLE_SOCIAL_AUTH":
        await this.profileTracker.logIn(false);
        break;
      case "EMAIL_AND_PASSWORD":
        await this.emailAuth.logoutUser();
        await this.profileTracker.logIn(false);
        break;
    }
    await this.mirrorSignOut();
    await new ProfileTrackerNew().removeSavedUser();
    // The cached own post list belongs to this user; whoever signs in next must not see it.
    await this.clearOwnPosts().catch(logFailureAs("LogOutRepository.logOut.ownPosts"));
  }

  /** The last steps, after the page has updated its flags: "home" opens on the restarted app's navigator. */
  finish(restartApp: (afterRestart: () => void) => void): void {
    this.toast(SIGNED_OUT);
    restartApp(() => this.navigateTo("home"));
  }
}

// The restarted app shows its first route alone, which may be the onboarding slides; the route takes its
// place, so going back leads neither to the slides nor to a second landing page.
function openAlone(route: string): void {
  const navigator = NavigationService.instance.navigationKey.currentState;
  if (navigator === null || navigator.pages.at(-1)?.name === route) return;
  navigator.pushReplacementNamed(route).catch(logFailureAs("LogOutRepository.openAlone", { route }));
}
