// The mirror account of each user on the sign-in service (e-mail and password, or a provider's credential),
// under which the app uses the document store, and the user's shared document "users"/<user id>. Refusals
// the user must hear of reject with a MirrorRefusal; the sign-in shows its message.
import { config } from "../config";
import type { SavedUser } from "../models/authentication/saved_user";
import { AuthError, type AuthPort, type AuthUser, type ProviderCredential } from "../platform/firebase/auth";
import type { DocumentStorePort } from "../platform/firebase/document_store";
import { JSON_CONTENT_TYPE, static_methods } from "../utils/static_methods";
import { publicUserFields } from "./fcm_commons";
import { unawaited } from "./firebase_methods";
import { userDocument } from "./firebase_paths";
import { httpPost } from "./http_methods";
import { namePart } from "./presence_identity";

export interface MirrorPorts {
  readonly auth: AuthPort;
  readonly store: DocumentStorePort;
}

/** A refusal of the mirror account, with the text the user is shown. */
export class MirrorRefusal extends Error {
  constructor(
    /** The sign-in service's code ("weak-password"). */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "MirrorRefusal";
  }
}

/** One resync is enough for the new password to take effect; more would only repeat a refusal. */
const MAX_RESYNCS = 1;

/** The mirror user; an existing account is signed in instead. A refusal by the sign-in service rejects
 * with a MirrorRefusal. */
export async function firebaseEmailRegister(
  ports: MirrorPorts,
  email: string,
  password: string,
  options: { savedUser?: SavedUser } = {},
): Promise<AuthUser | null> {
  try {
    return await ports.auth.createUserWithEmailAndPassword(email, password);
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    if (error.code !== "email-already-in-use") {
      const text =
        error.code === "weak-password"
          ? "weak-password: Use a stronger password or reset via forgot password"
          : error.code;
      throw new MirrorRefusal(error.code, text);
    }
    // Reached from a sign-in that found no account: there is no saved sign-in to resync with.
    if (options.savedUser === undefined)
      throw new Error("The mirror account exists already", { cause: error });
    return firebaseEmailLogin(ports, email, password, options.savedUser);
  }
}

/** The mirror user, or null; an out-of-date mirror password is resynced from the account once. */
export async function firebaseEmailLogin(
  ports: MirrorPorts,
  email: string,
  password: string,
  savedUser: SavedUser,
): Promise<AuthUser | null> {
  const resync = { ...savedUser.user.toJson(), password };
  for (let resyncs = 0; ; resyncs++) {
    try {
      return await ports.auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      if (error.code === "user-not-found") return firebaseEmailRegister(ports, email, password);
      if (error.code !== "wrong-password" || resyncs >= MAX_RESYNCS) return null;
      // "USER" is written only after the mirror sign-in, so the sign-in in progress lends its token.
      const headers: Record<string, string> = { "Content-Type": JSON_CONTENT_TYPE };
      if (savedUser.token !== "") headers.Authorization = `Bearer ${savedUser.token}`;
      const answer = await httpPost("/update-user", resync, { baseURL: config.analyticsUrl, headers });
      if (answer.statusCode !== 200) return null;
    }
  }
}

/** Signs in with a provider's credential; the account is made at its first use. */
export function firebaseCredentialLoginOrRegister(
  ports: MirrorPorts,
  credential: ProviderCredential,
): Promise<AuthUser> {
  return ports.auth.signInWithCredential(credential);
}

/** Merges the profile into "users"/<id>, started and not awaited; a record without an id has no document
 * of its own to go to. */
export function registerUsersToFirestore(ports: MirrorPorts, savedUser: SavedUser): void {
  const { user } = savedUser;
  if (user.id === null) return;
  const now = Date.now();
  const document = {
    ...publicUserFields(user.sharedCopy()),
    name: namePart(user.firstName) ? user.firstName : user.email.split("@")[0],
    photoUrl: user.avatarUrl,
    id: user.id,
    createdAt: now,
    chattingWith: null,
    presence: true,
    last_seen: now,
    firebase_uid: user.firebaseUid,
    searchIndex: static_methods.createUserSearchableIndex(user),
  };
  unawaited(
    ports.store.set(userDocument(String(user.id)).path, document, { merge: true }),
    "registerUsersToFirestore",
  );
}
