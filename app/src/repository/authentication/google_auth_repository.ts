// Sign-out step of the Google sign-in.
import { type GoogleSignInClient, socialSignInClients } from "../../platform/sign_in/social_sign_in_clients";

export class GoogleAuthRepository {
  /**
   * The client is narrowed to signOut, so a caller can pass any object having that one method.
   */
  constructor(private readonly client: Pick<GoogleSignInClient, "signOut"> = socialSignInClients().google) {}

  logout(): Promise<void> {
    return this.client.signOut();
  }
}
