// The local stand-in of Firebase Authentication: POST /_auth/<operation> with a JSON body. Sign-ins answer
// with an ID token; the account operations act only on the account of the ID token they carry.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db";
import { HttpError, requireObject } from "../http_error";
import {
  type AuthAccount,
  authError,
  createEmailAccount,
  deleteAccount,
  setPassword,
  signInWithIdentity,
  signInWithPassword,
} from "./auth_accounts";
import { issueIdToken, revokeIdToken, uidForIdToken } from "./id_tokens";
import { type LocalProvider, useIdentityToken } from "./local_identity_tokens";

const PROVIDERS: Record<string, LocalProvider> = {
  "google.com": "google",
  "facebook.com": "facebook",
  "apple.com": "apple",
};

function session(db: Db, account: AuthAccount) {
  return { uid: account.uid, email: account.email, idToken: issueIdToken(db, account.uid) };
}

function callerUid(db: Db, request: FastifyRequest): string {
  const uid = uidForIdToken(db, request.headers.authorization);
  if (uid === null) throw new HttpError(401, "invalid-user-token", "Sign in again to continue.");
  return uid;
}

export function registerAuthRoutes(app: FastifyInstance, db: Db): void {
  const route = (op: string, handle: (body: Record<string, unknown>, request: FastifyRequest) => unknown) =>
    app.post(`/_auth/${op}`, async (request) => handle(requireObject(request.body ?? {}), request));

  route("signUp", async (b) => session(db, await createEmailAccount(db, b.email, b.password)));
  route("signIn", async (b, request) =>
    session(db, await signInWithPassword(db, b.email, b.password, request.ip)),
  );

  route("signInWithCredential", (b) => {
    const provider = typeof b.providerId === "string" ? PROVIDERS[b.providerId] : undefined;
    if (provider === undefined) throw authError("invalid-provider-id", "Unknown sign-in provider.");
    // Facebook hands out an access token where the others give an ID token; ours are the same signed text.
    const claims = useIdentityToken(db, provider, b.idToken ?? b.accessToken, "mirror");
    if (claims === null) throw authError("invalid-credential", "The credential is malformed or has expired.");
    return session(db, signInWithIdentity(db, { provider, subject: claims.sub, email: claims.email }));
  });

  route("updatePassword", async (b, request) => {
    const uid = callerUid(db, request);
    await setPassword(db, uid, b.password);
    // The device that changed it stays signed in, as with Firebase.
    return { idToken: issueIdToken(db, uid) };
  });

  route("delete", (_b, request) => {
    deleteAccount(db, callerUid(db, request));
    return { ok: true };
  });

  route("signOut", (_b, request) => {
    revokeIdToken(db, request.headers.authorization);
    return { ok: true };
  });
}
