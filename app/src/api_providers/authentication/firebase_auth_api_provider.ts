// Tells the REST API server the uid of the account's mirror.
import { rest } from "../../services/rest";

export class FirebaseAuthApiProvider {
  /** The token is that of the sign-in in progress, not yet saved; the answer is not looked at. */
  async addFirebaseUID(body: { firebase_uid: string | null }, token: string): Promise<void> {
    // A failure is dropped: the uid is sent again at the next sign-in that finds it missing.
    await rest.request({ method: "POST", path: "/v2/UserProfile/firebaseuid", token, json: body });
  }
}
