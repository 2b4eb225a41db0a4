// Tells the REST API server the uid of the account's mirror.
import { sendRetried } from "../../platform/http/retried_request";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";

export class FirebaseAuthApiProvider {
  /**
   * The token is that of the sign-in in progress, not yet saved; the caller waits for the first answer
   * only. A refused or unanswered request is sent again behind it, a few times: without the uid on the
   * account the mirror's writes are not the account's.
   */
  async addFirebaseUID(body: { firebase_uid: string | null }, token: string): Promise<void> {
    const { first } = sendRetried(
      () => rest.request({ method: "POST", path: "/v2/UserProfile/firebaseuid", token, json: body }),
      {
        onFailure: (result) =>
          !result.ok && logFailure("FirebaseAuthApiProvider.addFirebaseUID", result.failure),
      },
    );
    await first;
  }
}
