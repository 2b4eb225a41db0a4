// Tells the REST API server the uid of the account's mirror.
import { httpPost } from "../../services/http_methods";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

export class FirebaseAuthApiProvider {
  /** The token is that of the sign-in in progress, not yet saved; the answer is not looked at. */
  async addFirebaseUID(body: { firebase_uid: string | null }, token: string): Promise<void> {
    try {
      await httpPost("/v2/UserProfile/firebaseuid", body, {
        headers: { "Content-Type": JSON_CONTENT_TYPE, Authorization: `Bearer ${token}` },
      });
    } catch {
      // the uid is sent again at the next sign-in that finds it missing
    }
  }
}
