// Sign-in and registration with a password, by e-mail address or phone number.

import { AuthResult } from "../../models/authentication/auth_result";
import { SavedUser } from "../../models/authentication/saved_user";
import { DEFAULT_ROLE, UserRk } from "../../models/authentication/user_rk";
import type { ZunaPhoneNumber } from "../../models/authentication/zuna_phone_number";
import { isJsonMap, type JsonMap, requiredMap, requiredString } from "../../models/json_fields";
import { refusalOf, unwrap } from "../../platform/http/rest_client";
import { MirrorRefusal } from "../../services/firebase_mirror";
import { rest } from "../../services/rest";
import { ProfileTrackerNew } from "../../storage/profile_tracker_new";
import { devicePushRegistration } from "./device_push_registration";
import { FirebaseAuthApiProvider } from "./firebase_auth_api_provider";
import { type MirrorAccounts, mirrorAccounts } from "./mirror_accounts";

export const EMAIL_AND_PASSWORD = "EMAIL_AND_PASSWORD";
export const UNCLEAR_ERROR = "Authentication failed due unclear error. Contact admin for assistance";

export interface EmailPhoneAuthDeps {
  mirror?: MirrorAccounts;
  firebaseAuth?: FirebaseAuthApiProvider;
}

export class EmailPhoneAuthAPIProvider {
  private readonly mirror: () => MirrorAccounts;
  private readonly firebaseAuth: FirebaseAuthApiProvider;

  constructor(deps: EmailPhoneAuthDeps = {}) {
    this.mirror = () => deps.mirror ?? mirrorAccounts();
    this.firebaseAuth = deps.firebaseAuth ?? new FirebaseAuthApiProvider();
  }

  /** Raises on a 200 answer it cannot read and on a failed push registration. */
  async emailPhoneAuthentication(
    email: string,
    isSigningUp: boolean,
    password: string,
    phone: ZunaPhoneNumber,
  ): Promise<AuthResult> {
    const body: JsonMap = {};
    if (email !== "") body.email = email.trim();
    if (phone.number !== null) body.phone = phone.toJson();
    body.password = password;
    const path = isSigningUp ? "/v2/AuthContnroller/register" : "/v2/AuthContnroller/login";
    const result = await rest.request({ method: "POST", path, json: body }, (json) =>
      requiredMap(json, "body"),
    );
    const refused = refusalOf(result);
    if (refused !== null) return new AuthResult(refused.status, null, refused.body);

    const answer = unwrap(result);
    if (isJsonMap(answer.user)) answer.user.signInMethod = EMAIL_AND_PASSWORD;
    if (answer.message === undefined) delete answer.pendingAction;
    else answer.pendingAction = answer.message;
    const saved = isSigningUp ? registeredUser(answer) : SavedUser.fromJson(answer);

    // A registration has no token yet: the device joins the account once the activation gives one.
    if (saved.token !== "") await devicePushRegistration().register(saved.token);

    // A phone-only sign-in has no typed address; the mirror then uses the account's own.
    const mirrorEmail = email !== "" ? email : saved.user.email;
    let refusal = UNCLEAR_ERROR;
    const mirrorUser = await (isSigningUp
      ? this.mirror().firebaseEmailRegister(mirrorEmail, password, { savedUser: saved })
      : this.mirror().firebaseEmailLogin(mirrorEmail, password, saved)
    ).catch((error: unknown) => {
      // The mirror's own reason is what the user is told.
      if (!(error instanceof MirrorRefusal)) throw error;
      refusal = error.message;
      return null;
    });
    if (!saved.user.firebaseUid) {
      const uid = mirrorUser?.uid ?? null;
      // Without a token the server refuses it; the activation sends the uid kept here with its first token.
      if (saved.token !== "") await this.firebaseAuth.addFirebaseUID({ firebase_uid: uid }, saved.token);
      saved.user.firebaseUid = uid;
    }
    if (isSigningUp) this.mirror().registerUsersToFirestore(saved);
    if (mirrorUser === null) return new AuthResult(400, null, refusal);

    const json = saved.toJson();
    await new ProfileTrackerNew().setSavedUser(JSON.stringify(json));
    return new AuthResult(200, json);
  }
}

/** A registration has no token yet: the account waits for its activation code. */
function registeredUser(answer: JsonMap): SavedUser {
  const user = new UserRk({
    email: requiredString(answer.email, "email"),
    role: DEFAULT_ROLE,
    signInMethod: EMAIL_AND_PASSWORD,
    isVerified: false,
  });
  return new SavedUser("", user, requiredString(answer.message, "message"));
}
