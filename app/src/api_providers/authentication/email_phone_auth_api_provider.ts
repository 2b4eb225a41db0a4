// Sign-in and registration with a password, by e-mail address or phone number.

import { ProfileTrackerNew } from "../../blocs/authentication/profile_tracker_new";
import { AuthResult } from "../../models/authentication/auth_result";
import { SavedUser } from "../../models/authentication/saved_user";
import { DEFAULT_ROLE, UserRk } from "../../models/authentication/user_rk";
import type { ZunaPhoneNumber } from "../../models/authentication/zuna_phone_number";
import { isJsonMap, type JsonMap, requiredMap } from "../../models/json_fields";
import { httpGet, httpPost } from "../../services/http_methods";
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

  /** Whether sign-in by phone is offered: the "production" entry's flag; anything unreadable is false. */
  async checkPhoneAuthStatus(): Promise<boolean> {
    try {
      const levels: unknown = JSON.parse((await httpGet("/v2/MasterDashboard/phoneLogin")).body);
      if (!Array.isArray(levels)) return false;
      const production = levels.find((level) => isJsonMap(level) && level.level === "production");
      return typeof production?.status === "boolean" ? production.status : false;
    } catch {
      return false;
    }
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
    const response = await httpPost(
      isSigningUp ? "/v2/AuthContnroller/register" : "/v2/AuthContnroller/login",
      body,
    );
    if (response.statusCode !== 200) return new AuthResult(response.statusCode, null, response.body);

    const answer = requiredMap(JSON.parse(response.body), "body");
    if (isJsonMap(answer.user)) answer.user.signInMethod = EMAIL_AND_PASSWORD;
    if (answer.message === undefined) delete answer.pendingAction;
    else answer.pendingAction = answer.message;
    const saved = isSigningUp ? registeredUser(answer) : SavedUser.fromJson(answer);

    await devicePushRegistration().register(saved.token);

    // A phone-only sign-in has no typed address; the mirror then uses the account's own.
    const mirrorEmail = email !== "" ? email : saved.user.email;
    const mirrorUser = isSigningUp
      ? await this.mirror().firebaseEmailRegister(mirrorEmail, password, { savedUser: saved })
      : await this.mirror().firebaseEmailLogin(mirrorEmail, password, saved);
    if (!saved.user.firebaseUid) {
      const uid = mirrorUser?.uid ?? null;
      await this.firebaseAuth.addFirebaseUID({ firebase_uid: uid }, saved.token);
      saved.user.firebaseUid = uid;
    }
    if (isSigningUp) this.mirror().registerUsersToFirestore(saved);
    if (mirrorUser === null) return new AuthResult(400, null, UNCLEAR_ERROR);

    const json = saved.toJson();
    await new ProfileTrackerNew().setSavedUser(JSON.stringify(json));
    return new AuthResult(200, json);
  }
}

/** A registration has no token yet: the account waits for its activation code. */
function registeredUser(answer: JsonMap): SavedUser {
  if (typeof answer.email !== "string") throw new TypeError('"email" is not text');
  if (typeof answer.message !== "string") throw new TypeError('"message" is not text');
  const user = new UserRk({
    email: answer.email,
    role: DEFAULT_ROLE,
    signInMethod: EMAIL_AND_PASSWORD,
    isVerified: false,
  });
  return new SavedUser("", user, answer.message);
}
