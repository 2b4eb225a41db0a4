// Chooses each provider's client: its real SDK when the build has its id, else the local consent page.
import { config } from "../../config";
import { appleJsClient } from "./apple_js";
import { facebookSdkClient } from "./facebook_js_sdk";
import { googleIdentityClient } from "./google_identity_services";
import { localSignInClients } from "./local_sign_in";
import { installSocialSignInClients, type SocialSignInClients } from "./social_sign_in_clients";

export type SignInSettings = (typeof config)["signIn"];

export function platformSignInClients(settings: SignInSettings = config.signIn): SocialSignInClients {
  const local = localSignInClients();
  return {
    google: settings.googleClientId ? googleIdentityClient(settings.googleClientId) : local.google,
    facebook: settings.facebookAppId ? facebookSdkClient(settings.facebookAppId) : local.facebook,
    apple: settings.appleServiceId
      ? appleJsClient(settings.appleServiceId, settings.appleRedirectUri)
      : local.apple,
  };
}

let installed = false;

/** Installs the clients once; pages that sign in call it before they make their providers. */
export function installPlatformSignIn(): void {
  if (installed) return;
  installSocialSignInClients(platformSignInClients());
  installed = true;
}
