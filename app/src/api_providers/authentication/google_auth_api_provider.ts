// Sign-in with a Google account.
import type { AuthResult } from "../../models/authentication/auth_result";
import { type GoogleSignInClient, socialSignInClients } from "../../platform/sign_in/social_sign_in_clients";
import { SocialAuthApiProvider } from "./social_auth_api_provider";

/**
 * Hands signInWith a callback that runs Google's sign-in and shapes its answer. A null account
 * means the user cancelled, and the throw ends the callback before a credential is built. An
 * account without one of its tokens still goes on, with an empty string in that place.
 */
export class GoogleAuthAPIProvider {
  constructor(
    private readonly client: GoogleSignInClient = socialSignInClients().google,
    private readonly social = new SocialAuthApiProvider(),
  ) {}

  loginViaGoogle(): Promise<AuthResult> {
    return this.social.signInWith(async () => {
      const account = await this.client.signIn();
      if (account === null) throw new Error("Google sign-in was cancelled");
      return {
        token: account.idToken ?? "",
        type: "google",
        credential: {
          providerId: "google.com",
          idToken: account.idToken ?? "",
          accessToken: account.accessToken ?? "",
        },
        signInMethod: "GOOGLE_SOCIAL_AUTH",
      };
    });
  }
}
