// Sign-in with a Facebook account.
import type { AuthResult } from "../../models/authentication/auth_result";
import { type FacebookLoginClient, socialSignInClients } from "../../platform/sign_in/social_sign_in_clients";
import { SocialAuthApiProvider } from "./social_auth_api_provider";

export class FacebookAuthAPIProvider {
  constructor(
    private readonly client: FacebookLoginClient = socialSignInClients().facebook,
    private readonly social = new SocialAuthApiProvider(),
  ) {}

  /** A cancelled login sends the empty token on, which the server refuses. */
  loginViaFacebook(): Promise<AuthResult> {
    return this.social.signInWith(async () => {
      const accessToken = (await this.client.logIn()).accessToken ?? "";
      return {
        token: accessToken,
        type: "facebook",
        credential: { providerId: "facebook.com", accessToken },
        signInMethod: "FACEBOOK_SOCIAL_AUTH",
      };
    });
  }
}
