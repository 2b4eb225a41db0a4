// The authentication port over the modular Auth SDK, loaded on first use. Refusals become AuthErrors with the
// bare code ("auth/wrong-password" → "wrong-password"), as the callers branch on it.
import type * as AuthSdk from "firebase/auth";
import type { Observable } from "rxjs";
import { logFailureAs } from "../../log/log";
import { AuthError, type AuthPort, type AuthUser, type ProviderCredential } from "../auth";
import { firebaseApp } from "./firebase_core";
import { lazyListener, lazyLoader } from "./lazy_sdk";

type Sdk = typeof AuthSdk;

interface Loaded {
  readonly sdk: Sdk;
  readonly auth: AuthSdk.Auth;
}

/**
 * Optional chaining lets a thrown null or undefined through. An error whose code is no string or
 * lacks the "auth/" prefix comes back as the same object, so callers may throw the result whatever
 * it is. "auth/wrong-password" loses its first 5 characters and keeps its message.
 */
export function authErrorOf(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string" || !code.startsWith("auth/")) return error;
  return new AuthError(code.slice("auth/".length), (error as Error).message);
}

async function refusals<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave the try before it rejects, and the
    // error would reach the caller untranslated.
    return await run();
  } catch (error) {
    throw authErrorOf(error);
  }
}

export function sdkCredential(sdk: Sdk, credential: ProviderCredential): AuthSdk.AuthCredential {
  const { providerId, idToken, accessToken, rawNonce } = credential;
  switch (providerId) {
    case "google.com":
      return sdk.GoogleAuthProvider.credential(idToken ?? null, accessToken ?? null);
    case "facebook.com":
      return sdk.FacebookAuthProvider.credential(accessToken ?? "");
    default:
      // Only this branch hands on rawNonce, which the SDK needs to check an ID token that was
      // issued with a hashed nonce.
      return new sdk.OAuthProvider(providerId).credential({ idToken, accessToken, rawNonce });
  }
}

/**
 * getIdToken stays bound to the SDK's user, so each call may refresh an expired token instead of
 * returning one saved here.
 */
const wrap = (user: AuthSdk.User | null): AuthUser | null =>
  user === null ? null : { uid: user.uid, email: user.email, getIdToken: () => user.getIdToken() };

export function createFirebaseAuth(): AuthPort {
  // Lets the synchronous currentUser getter answer without waiting for the SDK. Null means signed
  // out or not known yet; load, its listener and signIn write it.
  let current: AuthSdk.User | null = null;

  const load = lazyLoader(async (): Promise<Loaded> => {
    const [sdk, app] = await Promise.all([import("firebase/auth"), firebaseApp()]);
    const auth = sdk.getAuth(app);
    current = auth.currentUser;
    // Keeps currentUser right after a restored session, a sign-out elsewhere or a token loss.
    sdk.onAuthStateChanged(auth, (user) => {
      current = user;
    });
    return { sdk, auth };
  });

  async function signIn(run: (l: Loaded) => Promise<AuthSdk.UserCredential>): Promise<AuthUser> {
    const loaded = await load();
    const { user } = await refusals(() => run(loaded));
    // Set here as well as in the listener, so that currentUser is right as soon as the caller's
    // sign-in promise resolves.
    current = user;
    return wrap(user) as AuthUser;
  }

  async function signedIn(): Promise<Loaded & { user: AuthSdk.User }> {
    const loaded = await load();
    const user = loaded.auth.currentUser;
    // Uses the same bare form of code as translated refusals, so callers branch on both alike.
    if (user === null) throw new AuthError("no-current-user", "No user is signed in.");
    return { ...loaded, user };
  }

  // Start loading at once: the SDK restores a saved session only after it has loaded.
  load().catch(logFailureAs("FirebaseAuth.load"));

  return {
    get currentUser() {
      // Each read wraps the user afresh, so compare users by uid and not by identity.
      return wrap(current);
    },
    userChanges(): Observable<AuthUser | null> {
      return lazyListener(load, ({ sdk, auth }, next, error) =>
        sdk.onAuthStateChanged(auth, (user) => next(wrap(user)), error),
      );
    },
    signInWithEmailAndPassword: (email, password) =>
      signIn(({ sdk, auth }) => sdk.signInWithEmailAndPassword(auth, email, password)),
    createUserWithEmailAndPassword: (email, password) =>
      signIn(({ sdk, auth }) => sdk.createUserWithEmailAndPassword(auth, email, password)),
    signInWithCredential: (credential) =>
      signIn(({ sdk, auth }) => sdk.signInWithCredential(auth, sdkCredential(sdk, credential))),
    async updatePassword(newPassword) {
      const { sdk, user } = await signedIn();
      await refusals(() => sdk.updatePassword(user, newPassword));
    },
    async deleteCurrentUser() {
      const { sdk, user } = await signedIn();
      await refusals(() => sdk.deleteUser(user));
    },
    async signOut() {
      const { sdk, auth } = await load();
      // current is left alone here; the listener attached in load sets it to null.
      await sdk.signOut(auth);
    },
  };
}
