// Sign in with Apple.
import type { AuthResult } from "../../models/authentication/auth_result";
import { type AppleSignInClient, socialSignInClients } from "../../platform/sign_in/social_sign_in_clients";
import { SocialAuthApiProvider } from "./social_auth_api_provider";

/**
 * Hands signInWith a callback that runs Apple's sign-in and shapes its answer. The identity token
 * is used twice, as the token and as the credential's idToken, while the authorization code fills
 * accessToken. Whichever is missing becomes an empty string, so the attempt goes on.
 */
export class AppleAuthAPIProvider {
  constructor(
    private readonly client: AppleSignInClient = socialSignInClients().apple,
    private readonly social = new SocialAuthApiProvider(),
  ) {}

  loginViaApple(): Promise<AuthResult> {
    return this.social.signInWith(async () => {
      const { identityToken, authorizationCode } = await this.client.signIn();
      return {
        token: identityToken ?? "",
        type: "apple",
        credential: {
          providerId: "apple.com",
          idToken: identityToken ?? "",
          accessToken: authorizationCode ?? "",
        },
        signInMethod: "APPLE_SOCIAL_AUTH",
      };
    });
  }
}
