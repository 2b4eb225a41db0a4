// Trades a provider's token for an account of the app, and the one sequence every social sign-in follows.
import { AuthResult } from "../../models/authentication/auth_result";
import { SavedUser } from "../../models/authentication/saved_user";
import { type JsonMap, requiredMap, requiredString } from "../../models/json_fields";
import type { ProviderCredential } from "../../platform/firebase/auth";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";
import { ProfileTrackerNew } from "../../storage/profile_tracker_new";
import { devicePushRegistration } from "./device_push_registration";
import { FirebaseAuthApiProvider } from "./firebase_auth_api_provider";
import { type MirrorAccounts, mirrorAccounts } from "./mirror_accounts";

export type SocialType = "google" | "facebook" | "apple";

/** What a provider got from its platform sign-in. */
export interface PlatformSignIn {
  token: string;
  type: SocialType;
  credential: ProviderCredential;
  signInMethod: string;
}

/** The server's object as received, whose token is text. */
export type SocialAnswer = JsonMap & { token: string };

function socialAnswer(json: unknown): SocialAnswer {
  const answer = requiredMap(json, "body");
  return Object.assign(answer, { token: requiredString(answer.token, "token") });
}

export interface SocialAuthDeps {
  mirror?: MirrorAccounts;
  firebaseAuth?: FirebaseAuthApiProvider;
}

export class SocialAuthApiProvider {
  private readonly mirror: () => MirrorAccounts;
  private readonly firebaseAuth: FirebaseAuthApiProvider;

  constructor(deps: SocialAuthDeps = {}) {
    this.mirror = () => deps.mirror ?? mirrorAccounts();
    this.firebaseAuth = deps.firebaseAuth ?? new FirebaseAuthApiProvider();
  }

  /** The server's {token, user}, or null when it refuses. */
  async loginUserBySocialAuth(token: string, type: SocialType): Promise<SocialAnswer | null> {
    const request = { method: "POST", path: "/v1/Auth/social", json: { type, token } } as const;
    const answer = valueOr(await rest.request(request, socialAnswer), null);
    if (answer !== null) await devicePushRegistration().register(answer.token);
    return answer;
  }

  /** Runs one social sign-in from the platform's result; any failure is a 400 with its own text. */
  async signInWith(platform: () => Promise<PlatformSignIn>): Promise<AuthResult> {
    try {
      const { token, type, credential, signInMethod } = await platform();
      const answer = await this.loginUserBySocialAuth(token, type);
      // Without the server's account there is nothing to save, nor a mirror account to sign in to.
      if (answer === null) throw new Error("The server did not accept this sign-in");
      const mirrorUser = await this.mirror().firebaseCredentialLoginOrRegister(credential);
      const user = requiredMap(answer.user, "user");
      if (!user.firebase_uid) {
        await this.firebaseAuth.addFirebaseUID({ firebase_uid: mirrorUser.uid }, answer.token);
        user.firebase_uid = mirrorUser.uid;
      }
      user.signInMethod = signInMethod;
      this.mirror().registerUsersToFirestore(SavedUser.fromJson(answer));
      await new ProfileTrackerNew().setSavedUser(JSON.stringify(answer));
      return new AuthResult(200, answer);
    } catch (error) {
      return new AuthResult(400, null, error instanceof Error ? error.message : String(error));
    }
  }
}
