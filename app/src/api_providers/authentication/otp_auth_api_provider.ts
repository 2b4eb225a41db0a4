// Account activation with the e-mailed code, and requests for a new code.
import { ProfileTrackerNew } from "../../blocs/authentication/profile_tracker_new";
import { AuthResult } from "../../models/authentication/auth_result";
import { SavedUser } from "../../models/authentication/saved_user";
import { isJsonMap } from "../../models/json_fields";
import { httpPost } from "../../services/http_methods";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";
import { FirebaseAuthApiProvider } from "./firebase_auth_api_provider";

export const REQUEST_CODE_FAILED = "Failed to request for code, try again!";

export class OTPAuthAPIProvider {
  constructor(private readonly firebaseAuth = new FirebaseAuthApiProvider()) {}

  /** Activates the saved registration's account; an exception on the way is a 400 with its text. */
  async verifyOTP(code: string): Promise<AuthResult> {
    try {
      const tracker = new ProfileTrackerNew();
      const registered = await tracker.getSavedUser();
      const response = await httpPost("/v2/AuthContnroller/activate", {
        email: registered?.user.email ?? null,
        otp: code,
      });
      if (response.statusCode !== 200) return new AuthResult(response.statusCode);
      await this.keepActivatedSession(response.body, registered, tracker);
      return new AuthResult(200);
    } catch (error) {
      return new AuthResult(400, null, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * A registration is saved with an empty token; when the activation answer carries the account's first
   * token, it replaces the saved sign-in, so the activated user's requests are their own.
   */
  private async keepActivatedSession(
    body: string,
    registered: SavedUser | null,
    tracker: ProfileTrackerNew,
  ): Promise<void> {
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      return;
    }
    if (!isJsonMap(answer) || typeof answer.token !== "string" || !isJsonMap(answer.user)) return;
    const saved = SavedUser.fromJson(answer);
    saved.user.signInMethod = registered?.user.signInMethod ?? "EMAIL_AND_PASSWORD";
    const mirrorUid = registered?.user.firebaseUid ?? null;
    if (!saved.user.firebaseUid && mirrorUid) {
      // The registration could not store the mirror's uid without a token; now it can.
      await this.firebaseAuth.addFirebaseUID({ firebase_uid: mirrorUid }, saved.token);
      saved.user.firebaseUid = mirrorUid;
    }
    await tracker.setSavedUser(JSON.stringify(saved.toJson()));
  }

  /** The message to show after asking for a new code. */
  async requestOTP(email: string): Promise<string | null> {
    try {
      const response = await httpPost(
        "/v2/AuthContnroller/requestotp",
        { email: email.trim() },
        { headers: { "Content-Type": JSON_CONTENT_TYPE } },
      );
      if (response.statusCode === 400) return response.body;
      if (response.statusCode !== 200) return REQUEST_CODE_FAILED;
      const answer: unknown = JSON.parse(response.body);
      return isJsonMap(answer) && typeof answer.message === "string" ? answer.message : null;
    } catch {
      return REQUEST_CODE_FAILED;
    }
  }
}
