// The host channel owner's Google sign-in. Its identity token goes to the back end, which checks the
// account against the host record and keeps the channel's token itself; the app never holds that token.
import { logFailure } from "../log/log";
import { installPlatformSignIn } from "./platform_sign_in";
import { type GoogleSignInClient, socialSignInClients } from "./social_sign_in_clients";

export class YouTubeAuth {
  constructor(
    private readonly google: () => GoogleSignInClient = () => {
      installPlatformSignIn();
      return socialSignInClients().google;
    },
  ) {}

  /** The chosen account's identity token; null when the sign-in was cancelled or failed. */
  async signIn(): Promise<string | null> {
    try {
      const answer = await this.google().signIn();
      if (answer === null) throw new Error("The sign-in was cancelled");
      if (!answer.idToken) throw new Error("The sign-in gave no identity token");
      return answer.idToken;
    } catch (error) {
      logFailure("YouTubeAuth.signIn", error);
      return null;
    }
  }

  /** Forgets the chosen account, so the next sign-in asks again. */
  async signOut(): Promise<void> {
    try {
      await this.google().signOut();
    } catch (error) {
      logFailure("YouTubeAuth.signOut", error);
    }
  }
}
