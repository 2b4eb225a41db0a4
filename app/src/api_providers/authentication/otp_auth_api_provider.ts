// Account activation with the e-mailed code, and requests for a new code.
import { AuthResult } from "../../models/authentication/auth_result";
import { SavedUser } from "../../models/authentication/saved_user";
import { isJsonMap } from "../../models/json_fields";
import { RestError } from "../../platform/http/rest_client";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";
import { ProfileTrackerNew } from "../../storage/profile_tracker_new";
import { devicePushRegistration } from "./device_push_registration";
import { FirebaseAuthApiProvider } from "./firebase_auth_api_provider";
import { type MirrorAccounts, mirrorAccounts } from "./mirror_accounts";

export const REQUEST_CODE_FAILED = "Failed to request for code, try again!";

export class OTPAuthAPIProvider {
  constructor(
    private readonly firebaseAuth = new FirebaseAuthApiProvider(),
    private readonly mirror: () => Pick<MirrorAccounts, "registerUsersToFirestore"> = mirrorAccounts,
  ) {}

  /** Activates the saved registration's account; an exception on the way is a 400 with its text. */
  async verifyOTP(code: string): Promise<AuthResult> {
    try {
      const tracker = new ProfileTrackerNew();
      const registered = await tracker.getSavedUser();
      const result = await rest.request(
        {
          method: "POST",
          path: "/v2/AuthContnroller/activate",
          json: { email: registered?.user.email ?? null, otp: code },
        },
        firstSession,
      );
      if (!result.ok && result.failure.kind === "status") return new AuthResult(result.failure.status);
      if (!result.ok && result.failure.kind === "network") throw new RestError(result.failure);
      // An answer without a readable session still activated the account.
      if (result.ok && result.value !== null)
        await this.keepActivatedSession(result.value, registered, tracker);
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
    saved: SavedUser,
    registered: SavedUser | null,
    tracker: ProfileTrackerNew,
  ): Promise<void> {
    saved.user.signInMethod = registered?.user.signInMethod ?? "EMAIL_AND_PASSWORD";
    const mirrorUid = registered?.user.firebaseUid ?? null;
    if (!saved.user.firebaseUid && mirrorUid) {
      // The registration could not store the mirror's uid without a token; now it can.
      await this.firebaseAuth.addFirebaseUID({ firebase_uid: mirrorUid }, saved.token);
      saved.user.firebaseUid = mirrorUid;
    }
    await tracker.setSavedUser(JSON.stringify(saved.toJson()));
    // The registration had no account id to write the user's document under; now every view of the user
    // (mentions, comments, the follow lists) finds them there.
    this.mirror().registerUsersToFirestore(saved);
    // The registration registered this device with its empty token, which the server refuses: the first
    // real token is what makes the new account's pushes reach this device.
    await devicePushRegistration()
      .register(saved.token)
      .catch((error: unknown) => logFailure("OTPAuthAPIProvider.verifyOTP push registration", error));
  }

  /** The message to show after asking for a new code. */
  async requestOTP(email: string): Promise<string | null> {
    const result = await rest.request(
      {
        method: "POST",
        path: "/v2/AuthContnroller/requestotp",
        headers: "contentTypeOnly",
        json: { email: email.trim() },
      },
      (json) => (isJsonMap(json) && typeof json.message === "string" ? json.message : null),
    );
    if (result.ok) return result.value;
    const { failure } = result;
    return failure.kind === "status" && failure.status === 400 ? failure.body : REQUEST_CODE_FAILED;
  }
}

/** The account's first session, when the activation answer carries one. */
function firstSession(json: unknown): SavedUser | null {
  if (!isJsonMap(json) || typeof json.token !== "string" || !isJsonMap(json.user)) return null;
  return SavedUser.fromJson(json);
}
