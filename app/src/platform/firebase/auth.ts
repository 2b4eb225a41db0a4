// The authentication port: the mirror account of each user (e-mail and password or a provider's credential).
import type { Observable } from "rxjs";

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  getIdToken(): Promise<string>;
}

export interface ProviderCredential {
  /** "google.com", "facebook.com", "apple.com" */
  readonly providerId: string;
  readonly idToken?: string;
  readonly accessToken?: string;
  /** Apple's sign-in binds its ID token to this nonce. */
  readonly rawNonce?: string;
}

/** A refusal of the authentication service, with its code without the "auth/" prefix ("wrong-password"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "AuthError";
  }
}

export interface AuthPort {
  readonly currentUser: AuthUser | null;
  userChanges(): Observable<AuthUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthUser>;
  updatePassword(newPassword: string): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}
