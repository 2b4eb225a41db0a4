// The authentication port on the local back end's /_auth. The session is kept in local storage, as the
// Firebase SDK keeps its own, so a reload stays signed in.
import { BehaviorSubject, distinctUntilChanged, type Observable, skip } from "rxjs";
import { logFailure, logFailureAs } from "../../log/log";
import { AuthError, type AuthPort, type AuthUser, type ProviderCredential } from "../auth";
import { type IdTokenSource, LocalBackendError, postJson } from "./local_http";
import { type LocalBackendOptions, localBackend } from "./local_options";

interface Session {
  readonly uid: string;
  readonly email: string | null;
  readonly idToken: string;
}

export const LOCAL_AUTH_SESSION_KEY = "zuna.local_auth.session";

/** The part of the Web Storage interface the session needs. */
export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalAuthOptions extends LocalBackendOptions {
  /** Where the session survives a reload; defaults to localStorage where there is one. */
  storage?: SessionStorage | null;
}

function readSession(storage: LocalAuthOptions["storage"]): Session | null {
  try {
    const saved = JSON.parse(storage?.getItem(LOCAL_AUTH_SESSION_KEY) ?? "null");
    return typeof saved?.uid === "string" && typeof saved?.idToken === "string" ? saved : null;
  } catch (error) {
    logFailure("LocalAuth.readSession", error);
    return null;
  }
}

export interface LocalAuthPort extends AuthPort {
  /** The signed-in user's ID token for the document store, the realtime database and their socket. */
  readonly idTokens: IdTokenSource;
}

export function createLocalAuth(baseUrl: string, options: LocalAuthOptions = {}): LocalAuthPort {
  const backend = localBackend(baseUrl, options);
  const storage =
    options.storage !== undefined
      ? options.storage
      : ((globalThis as { localStorage?: SessionStorage }).localStorage ?? null);
  let session = readSession(storage);
  const user = (s: Session | null): AuthUser | null =>
    s === null ? null : { uid: s.uid, email: s.email, getIdToken: async () => s.idToken };
  const changes = new BehaviorSubject<AuthUser | null>(user(session));

  async function call<T>(op: string, body: unknown, idToken?: string): Promise<T> {
    const headers: Record<string, string> = idToken ? { authorization: `Bearer ${idToken}` } : {};
    try {
      return await postJson<T>(backend.fetch, `${backend.base}/_auth/${op}`, body, headers);
    } catch (error) {
      if (error instanceof LocalBackendError) throw new AuthError(error.code, error.message);
      throw error;
    }
  }

  function setSession(next: Session | null): void {
    session = next;
    if (next === null) storage?.removeItem(LOCAL_AUTH_SESSION_KEY);
    else storage?.setItem(LOCAL_AUTH_SESSION_KEY, JSON.stringify(next));
    changes.next(user(next));
  }

  async function signIn(op: string, body: unknown): Promise<AuthUser> {
    const next = await call<Session>(op, body);
    setSession({ uid: next.uid, email: next.email, idToken: next.idToken });
    return user(session) as AuthUser;
  }

  function signedIn(): Session {
    if (session === null) throw new AuthError("no-current-user", "No user is signed in.");
    return session;
  }

  return {
    get currentUser() {
      return user(session);
    },
    idTokens: {
      idToken: async () => session?.idToken ?? null,
      onChange(listener) {
        // Every session change, a new token of the same user included; not the current one.
        const subscription = changes.pipe(skip(1)).subscribe(() => listener());
        return () => subscription.unsubscribe();
      },
    },
    userChanges(): Observable<AuthUser | null> {
      return changes.pipe(distinctUntilChanged((a, b) => a?.uid === b?.uid));
    },
    signInWithEmailAndPassword: (email, password) => signIn("signIn", { email, password }),
    createUserWithEmailAndPassword: (email, password) => signIn("signUp", { email, password }),
    signInWithCredential: (credential: ProviderCredential) => signIn("signInWithCredential", credential),
    async updatePassword(newPassword) {
      const current = signedIn();
      const { idToken } = await call<{ idToken: string }>(
        "updatePassword",
        { password: newPassword },
        current.idToken,
      );
      setSession({ ...current, idToken });
    },
    async deleteCurrentUser() {
      await call("delete", {}, signedIn().idToken);
      setSession(null);
    },
    async signOut() {
      const current = session;
      setSession(null);
      // Signed out here whatever the server says; the token would only be revoked early.
      if (current !== null)
        await call("signOut", {}, current.idToken).catch(logFailureAs("LocalAuth.signOut"));
    },
  };
}
