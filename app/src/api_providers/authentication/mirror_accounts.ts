// The mirror account operations the sign-ins use, and the mirror's sign-out.
import type { SavedUser } from "../../models/authentication/saved_user";
import type { AuthUser, ProviderCredential } from "../../platform/firebase/auth";
import { auth } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { firebaseService } from "../../services/firebase_service";

/** A refusal the user must hear of rejects with a MirrorRefusal, carrying the text to show. */
export interface MirrorAccounts {
  firebaseEmailRegister(
    email: string,
    password: string,
    options: { savedUser?: SavedUser },
  ): Promise<AuthUser | null>;
  firebaseEmailLogin(email: string, password: string, savedUser: SavedUser): Promise<AuthUser | null>;
  firebaseCredentialLoginOrRegister(credential: ProviderCredential): Promise<AuthUser>;
  registerUsersToFirestore(savedUser: SavedUser): void;
}

export const mirrorAccounts = (): MirrorAccounts => firebaseService();

/** Signs the device out of its mirror account; a failure is not the caller's problem. */
export async function signOutOfMirror(): Promise<void> {
  try {
    await auth().signOut();
  } catch (error) {
    // The mirror is unreachable: the local session is what counts.
    logFailure("signOutOfMirror", error);
  }
}
